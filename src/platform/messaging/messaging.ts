import { getApp, type App } from '../app/app.ts';

export interface MessagePayload {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type NextFn<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** What showing a system notification needs of the browser; injectable where there is none. */
export interface NotificationHost {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a notification; `tag` folds the copies that several tabs of one browser show into one; `onClick` runs when the user opens it. */
  show(title: string, body: string | undefined, tag: string, onClick: () => void): void;
}

/** Where the token of this browser is kept between visits. */
export interface TokenStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const tokenKey = 'lorewright.messaging.token';
/** The secret that shows the cloud this browser is the one its token was made for. */
const proofKey = 'lorewright.messaging.proof';

function browserNotifications(): NotificationHost | null {
  if (typeof Notification === 'undefined') return null;
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show: (title, body, tag, onClick) => {
      const shown = new Notification(title, body === undefined ? { tag } : { body, tag });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        onClick();
      };
    },
  };
}

export interface MessagingOptions {
  notifications?: NotificationHost | null;
  tokenStore?: TokenStore | null;
}

/** The push-message client of one app. */
export class Messaging {
  readonly type = 'messaging';
  private token: string | null = null;
  private proof: string | null = null;
  private presentation: ForegroundPresentationOptions = { alert: false, badge: false, sound: false };
  private readonly messageListeners = new Set<NextFn<MessagePayload>>();
  private readonly openedListeners = new Set<NextFn<MessagePayload>>();
  readonly notifications: NotificationHost | null;
  private readonly store: TokenStore | null;

  constructor(
    readonly app: App,
    options: MessagingOptions = {},
  ) {
    this.notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
    this.store = options.tokenStore === undefined ? (typeof localStorage === 'undefined' ? null : localStorage) : options.tokenStore;
    app.live.subscribe('messaging', (data) => this.handleMessage(data as MessagePayload));
    // A new connection knows nothing of this tab: attach the token again.
    app.live.onOpen(() => {
      if (this.token) this.attach().catch(() => undefined);
    });
  }

  /** @internal */
  async attach(): Promise<string> {
    const { token, proof } = await this.app.live.request<{ token: string; proof?: string }>('messaging', 'getToken', {
      token: this.token ?? this.store?.getItem(tokenKey) ?? null,
      proof: this.proof ?? this.store?.getItem(proofKey) ?? null,
    });
    this.token = token;
    this.store?.setItem(tokenKey, token);
    if (proof !== undefined) {
      this.proof = proof;
      this.store?.setItem(proofKey, proof);
    }
    return token;
  }

  /** @internal */
  async forget(): Promise<void> {
    const token = this.token ?? this.store?.getItem(tokenKey) ?? null;
    this.token = null;
    this.proof = null;
    this.store?.removeItem(tokenKey);
    this.store?.removeItem(proofKey);
    if (token) await this.app.live.request('messaging', 'deleteToken', { token });
  }

  /** @internal */
  setPresentation(options: ForegroundPresentationOptions): void {
    this.presentation = { ...options };
  }

  /** @internal */
  listen(kind: 'message' | 'opened', next: NextFn<MessagePayload>): Unsubscribe {
    const set = kind === 'message' ? this.messageListeners : this.openedListeners;
    set.add(next);
    return () => set.delete(next);
  }

  private handleMessage(message: MessagePayload): void {
    for (const next of [...this.messageListeners]) next(message);
    const { notification } = message;
    if (!notification?.title || !this.notifications || this.notifications.permission() !== 'granted') return;
    // A hidden tab always shows the message; a visible one only when foreground alerts are on.
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!hidden && !this.presentation.alert) return;
    try {
      this.notifications.show(notification.title, notification.body, message.messageId, () => {
        for (const next of [...this.openedListeners]) next(message);
      });
    } catch {
      // A browser that refuses to show it has still delivered the message.
    }
  }
}

export function getMessaging(app: App = getApp(), options?: MessagingOptions): Messaging {
  return app.service('messaging', (a) => new Messaging(a, options));
}

/** This browser's device token, made on first use and kept; the signed-in user receives what is sent to it. */
export function getToken(messaging: Messaging): Promise<string> {
  return messaging.attach();
}

/** Gives up this browser's token; a later getToken makes a new one. */
export function deleteToken(messaging: Messaging): Promise<void> {
  return messaging.forget();
}

/** Asks the browser for permission to show notifications. */
export async function requestPermission(messaging: Messaging): Promise<NotificationPermission> {
  return messaging.notifications ? messaging.notifications.requestPermission() : 'denied';
}

/** Whether a message arriving while the tab is in front still shows its notification. */
export async function setForegroundNotificationPresentationOptions(messaging: Messaging, options: ForegroundPresentationOptions): Promise<void> {
  messaging.setPresentation(options);
}

/** Every message that reaches this tab. */
export function onMessage(messaging: Messaging, next: NextFn<MessagePayload>): Unsubscribe {
  return messaging.listen('message', next);
}

/** Messages whose notification the user opened. */
export function onMessageOpened(messaging: Messaging, next: NextFn<MessagePayload>): Unsubscribe {
  return messaging.listen('opened', next);
}
