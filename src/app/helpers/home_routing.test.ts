/*
 * Runs `startHomeRouting` with the real link, notification and push services over fake clients.
 * The fakes write their calls to one shared list and keep listeners in sets, so a test can see
 * what started, in which order, and what is still subscribed after a stop. One case starts the
 * routing twice on the same services; the other stops it before its first await is over.
 */
import { describe, expect, it } from 'vitest';
import type { DynamicLinksClient } from './dynamic_link_client.ts';
import { DynamicLinkService } from './dynamic_link_service.tsx';
import { startHomeRouting } from './home_routing.ts';
import type { MessagingClient, RemoteMessage } from './messaging_client.ts';
import { NavigatorState } from './navigation_service.ts';
import { DynamicNotificationService, PushNotificationsManager } from './push_notifications.tsx';

const settings = { webVersionUrl: 'https://app.test', dynamicLinkDomain: 'https://app.test', androidPackageName: 'a', iosBundleId: 'b', appStoreId: 'c' };

/**
 * Gives each test its own records and services. The manager is a new one, so the shared
 * `PushNotificationsManager.instance` keeps no state from these tests.
 */
function fakes() {
  const order: string[] = [];
  const linkListeners = new Set<(link: string) => void>();
  const messageListeners = new Set<(message: RemoteMessage) => void>();
  const client: DynamicLinksClient = {
    buildShortLink: async () => '',
    getInitialLink: async () => {
      order.push('opening link');
      return null;
    },
    onLink: (listener) => {
      order.push('links');
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
  };
  const messaging: MessagingClient = {
    requestPermission: async () => {
      // Recorded so that its absence from the expected order shows that starting does not ask for
      // permission.
      order.push('permission');
      return { authorizationStatus: 'authorized' };
    },
    setForegroundNotificationPresentationOptions: async () => {},
    getToken: async () => 't',
    onMessageOpenedApp: (listener) => {
      order.push('messages');
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
  };
  const routing = {
    links: new DynamicLinkService({ client, settings, openers: { otherUser: (uid) => uid } }),
    notifications: new DynamicNotificationService({ notifications: () => 'list' }, messaging),
    manager: new PushNotificationsManager(messaging),
  };
  return { order, linkListeners, messageListeners, routing };
}

/**
 * A zero timeout runs after the pending microtasks, by which time the chain of awaits over these
 * fakes has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home routing', () => {
  it('starts in order without asking for permission on its own, and stops with each home screen', async () => {
    const { order, linkListeners, messageListeners, routing } = fakes();
    const navigator = new NavigatorState();
    const stopFirst = startHomeRouting(navigator, routing);
    await settle();
    stopFirst();
    const stopSecond = startHomeRouting(navigator, routing);
    await settle();
    expect(order).toEqual(['opening link', 'links', 'messages', 'opening link', 'links', 'messages']);
    expect([linkListeners.size, messageListeners.size]).toEqual([1, 1]);
    messageListeners.forEach((listener) => listener({ data: {} }));
    // The message carries no data and leads to the notifications page, whose opener returns
    // 'list'. A single route shows that just one listener, that of the second start, heard it.
    expect(navigator.getRoutes().map((route) => route.settings.build())).toEqual(['list']);
    stopSecond();
    expect([linkListeners.size, messageListeners.size]).toEqual([0, 0]);
  });

  it('subscribes to nothing when the screen is gone before the opening link was read', async () => {
    const { linkListeners, messageListeners, routing } = fakes();
    // The stop function is called in the same turn, while the opening link is still being read.
    // When the start resumes, `live` is false and it returns before subscribing.
    startHomeRouting(new NavigatorState(), routing)();
    await settle();
    expect([linkListeners.size, messageListeners.size]).toEqual([0, 0]);
  });
});
