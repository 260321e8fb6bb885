import type { ReactNode } from 'react';
import { ConditionalNavigator } from './conditional_navigator.tsx';
import { isProjectId } from './id_forms.ts';
import { browserMessagingClient, type MessagingClient, type PermissionRequest } from './messaging_client.ts';
import type { NavigatorState } from './navigation_service.ts';
import { SharedPreferences } from '../../platform/preferences/index.ts';

export const alertsBadgesSounds: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

/** Where the device remembers that push permission was asked for. */
export interface PermissionMemory {
  asked(): Promise<boolean>;
  remember(): Promise<void>;
}

const askedKey = 'pushPermissionAsked';

export const devicePermissionMemory: PermissionMemory = {
  asked: async () => (await SharedPreferences.getInstance()).getBool(askedKey) === true,
  remember: async () => void (await SharedPreferences.getInstance()).setBool(askedKey, true),
};

const gestures = ['pointerup', 'keydown'] as const;

/**
 * Sets how messages show in the foreground, once per run, and asks for push permission once per
 * device. Browsers ignore or hold against a permission request that no user gesture started, so
 * the request waits for the first gesture on the home screen.
 */
export class PushNotificationsManager {
  private static shared: PushNotificationsManager | null = null;
  private initialized = false;
  private permissionAsked = false;

  constructor(
    private readonly messaging: MessagingClient = browserMessagingClient,
    private readonly memory: PermissionMemory = devicePermissionMemory,
  ) {}

  static get instance(): PushNotificationsManager {
    PushNotificationsManager.shared ??= new PushNotificationsManager();
    return PushNotificationsManager.shared;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    await this.messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    this.initialized = true;
  }

  /** Asks for permission on the first gesture inside `target`, unless this device was asked before; the returned function stops waiting. */
  requestPermissionOnGesture(target: EventTarget): () => void {
    let stopped = false;
    const remove = () => gestures.forEach((type) => target.removeEventListener(type, onGesture));
    const onGesture = () => {
      remove();
      if (this.permissionAsked) return;
      this.permissionAsked = true;
      // Asked inside the gesture; the answer matters only to the devices screen, which reads it itself.
      this.messaging.requestPermission(alertsBadgesSounds).catch(() => undefined);
      this.memory.remember().catch(() => undefined);
    };
    void this.memory.asked().then(
      (asked) => {
        if (asked) this.permissionAsked = true;
        if (stopped || this.permissionAsked) return;
        gestures.forEach((type) => target.addEventListener(type, onGesture));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      remove();
    };
  }
}

/** Where an opened message leads; null when it leads nowhere. */
export type MessageTarget = { kind: 'notifications' } | { kind: 'project'; projectId: string };

export function openedMessageTarget(data: Readonly<Record<string, unknown>>): MessageTarget | null {
  if (Object.keys(data).length === 0) return { kind: 'notifications' };
  const projectId = data.projectId;
  // A malformed id would become a store path, so it opens nothing.
  return isProjectId(projectId) ? { kind: 'project', projectId } : null;
}

/** The pages an opened message can lead to; unset until those parts of the app exist. */
export interface MessageOpeners {
  notifications?: () => ReactNode;
  /** The project gate, opening the project's chat. */
  project?: (projectId: string) => ReactNode;
}

export class DynamicNotificationService {
  constructor(
    private readonly openers: MessageOpeners = {},
    private readonly messaging: MessagingClient = browserMessagingClient,
  ) {}

  /** Routes each opened message until the returned function is called. */
  retrieveNotificationLinkOnResume(navigator: NavigatorState): () => void {
    return this.messaging.onMessageOpenedApp((message) => {
      const target = openedMessageTarget(message.data ?? {});
      if (!target) return;
      const page = target.kind === 'notifications' ? this.openers.notifications?.() : this.openers.project?.(target.projectId);
      if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
    });
  }
}
