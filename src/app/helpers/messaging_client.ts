// The push-message ties of the app: permission, foreground presentation, this browser's token and the
// messages the user opens.
import {
  getMessaging,
  getToken,
  onMessageOpened,
  requestPermission,
  setForegroundNotificationPresentationOptions,
} from '../../platform/messaging/index.ts';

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

const statusOf = (state: string): AuthorizationStatus =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined';

export const browserMessagingClient: MessagingClient = {
  requestPermission: async () => ({ authorizationStatus: statusOf(await requestPermission(getMessaging())) }),
  setForegroundNotificationPresentationOptions: (options) => setForegroundNotificationPresentationOptions(getMessaging(), options),
  getToken: () => getToken(getMessaging()),
  onMessageOpenedApp: (listener) => onMessageOpened(getMessaging(), (message) => listener({ data: message.data ?? {} })),
};
