import { useEffect, type RefObject } from 'react';
import type { DynamicLinkService } from './dynamic_link_service.tsx';
import type { NavigatorState } from './navigation_service.ts';
import { PushNotificationsManager, type DynamicNotificationService } from './push_notifications.tsx';

interface HomeRouting {
  links: DynamicLinkService;
  notifications: DynamicNotificationService;
  manager?: PushNotificationsManager;
}

/**
 * What the home screen starts each time it is created, in this order: the opening link, the links
 * received later, the push presentation (once per run) and the opened messages; the permission
 * request waits for a gesture (`usePushPermissionOnGesture`). Both listeners end with it.
 */
export function startHomeRouting(navigator: NavigatorState, { links, notifications, manager = PushNotificationsManager.instance }: HomeRouting): () => void {
  let live = true;
  let stopLinks: () => void = () => {};
  let stopMessages: () => void = () => {};
  void (async () => {
    await links.retrieveDynamicLinkOnStart(navigator);
    if (!live) return;
    stopLinks = links.retrieveDynamicLinkOnResume(navigator);
    await manager.init().catch((error: unknown) => console.debug('Push set-up failed:', error instanceof Error ? error.message : String(error)));
    if (!live) return;
    stopMessages = notifications.retrieveNotificationLinkOnResume(navigator);
  })();
  return () => {
    live = false;
    stopLinks();
    stopMessages();
  };
}

export function useHomeRouting(navigator: NavigatorState, routing: HomeRouting): void {
  const { links, notifications, manager } = routing;
  useEffect(() => startHomeRouting(navigator, { links, notifications, manager }), [navigator, links, notifications, manager]);
}

/** The home screen's push permission: asked on the first gesture inside the home screen's element. */
export function usePushPermissionOnGesture(home: RefObject<HTMLElement | null>, manager: PushNotificationsManager = PushNotificationsManager.instance): void {
  useEffect(() => {
    const element = home.current;
    if (!element) return;
    return manager.requestPermissionOnGesture(element);
  }, [home, manager]);
}
