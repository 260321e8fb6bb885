// The push-message ties of the app: permission, foreground presentation, this browser's token and the
// messages the user opens. Replaced by the platform's messaging client once it exists.
import { notificationPermission, openNotificationSettings } from '../../platform/device/index.ts';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** An opened push message: only its string-keyed data is read. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
}

export interface MessagingClient {
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void>;
  getToken(): Promise<string | null>;
  /** Messages that the user opens while the app runs in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

const tokenKey = 'lorewright.messagingToken';

function browserToken(): string {
  const stored = window.localStorage.getItem(tokenKey);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  const token = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  window.localStorage.setItem(tokenKey, token);
  return token;
}

const statusOf = (state: string): AuthorizationStatus =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined';

export const browserMessagingClient: MessagingClient = {
  requestPermission: async () => ({ authorizationStatus: statusOf(await openNotificationSettings()) }),
  setForegroundNotificationPresentationOptions: () => Promise.resolve(),
  getToken: () => Promise.resolve(typeof window === 'undefined' ? null : browserToken()),
  onMessageOpenedApp: () => () => {},
};

/** The permission as it stands, without asking. */
export function currentAuthorizationStatus(): AuthorizationStatus {
  return statusOf(notificationPermission());
}
