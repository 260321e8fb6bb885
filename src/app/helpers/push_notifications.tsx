import type { ReactNode } from 'react';
import { ConditionalNavigator } from './conditional_navigator.tsx';
import { isProjectId } from './id_forms.ts';
import { browserMessagingClient, type MessagingClient, type PermissionRequest } from './messaging_client.ts';
import type { NavigatorState } from './navigation_service.ts';

export const alertsBadgesSounds: PermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

/** Asks for push permission and sets how messages show in the foreground, once per run. */
export class PushNotificationsManager {
  private static shared: PushNotificationsManager | null = null;
  private initialized = false;

  constructor(private readonly messaging: MessagingClient = browserMessagingClient) {}

  static get instance(): PushNotificationsManager {
    PushNotificationsManager.shared ??= new PushNotificationsManager();
    return PushNotificationsManager.shared;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    // Not awaited: the answer matters only to the devices screen, which asks again.
    this.messaging.requestPermission(alertsBadgesSounds).catch(() => undefined);
    await this.messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    this.initialized = true;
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
