import { describe, expect, it } from 'vitest';
import type { MessagingClient, RemoteMessage } from './messaging_client.ts';
import { NavigatorState } from './navigation_service.ts';
import { DynamicNotificationService, openedMessageTarget, PushNotificationsManager } from './push_notifications.tsx';

const projectId = 'project_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';

function fakeMessaging(failPresentation = 0) {
  const calls = { permission: 0, presentation: 0 };
  const listeners = new Set<(message: RemoteMessage) => void>();
  let failures = failPresentation;
  const client: MessagingClient = {
    requestPermission: async () => {
      calls.permission += 1;
      return { authorizationStatus: 'authorized' };
    },
    setForegroundNotificationPresentationOptions: async () => {
      calls.presentation += 1;
      if (failures-- > 0) throw new Error('not now');
    },
    getToken: async () => 'token',
    onMessageOpenedApp: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const open = (data: Record<string, string>) => listeners.forEach((listener) => listener({ data }));
  return { client, calls, open };
}

describe('opened messages', () => {
  it.each([
    ['a project id opens that project', { projectId }, { kind: 'project', projectId }],
    ['no data opens the notification list', {}, { kind: 'notifications' }],
    ['an empty project id opens nothing', { projectId: '' }, null],
    ['other data opens nothing', { challengeId: 'x' }, null],
    ['a project id that is a path opens nothing', { projectId: `${projectId}/authors/uid` }, null],
    ['a project id of another kind opens nothing', { projectId: 'challenge_1703160000000' }, null],
  ])('%s', (_name, data, target) => {
    expect(openedMessageTarget(data)).toEqual(target);
  });

  it('routes while the screen is shown, and not after', () => {
    const messaging = fakeMessaging();
    const service = new DynamicNotificationService({ notifications: () => 'notifications', project: (id) => `gate ${id}` }, messaging.client);
    const navigator = new NavigatorState();
    const stop = service.retrieveNotificationLinkOnResume(navigator);
    messaging.open({ projectId });
    messaging.open({});
    messaging.open({ projectId: '' });
    stop();
    messaging.open({});
    expect(navigator.getRoutes().map((route) => route.settings.build())).toEqual([`gate ${projectId}`, 'notifications']);
  });

  it('opens nothing while the pages it leads to are not there', () => {
    const messaging = fakeMessaging();
    const navigator = new NavigatorState();
    new DynamicNotificationService({}, messaging.client).retrieveNotificationLinkOnResume(navigator);
    messaging.open({});
    messaging.open({ projectId });
    expect(navigator.getRoutes()).toEqual([]);
  });
});

describe('push set-up', () => {
  it('asks for permission once however often the home screen starts it', async () => {
    const messaging = fakeMessaging();
    const manager = new PushNotificationsManager(messaging.client);
    await manager.init();
    await manager.init();
    expect(messaging.calls).toEqual({ permission: 1, presentation: 1 });
  });

  it('tries again after the presentation could not be set', async () => {
    const messaging = fakeMessaging(1);
    const manager = new PushNotificationsManager(messaging.client);
    await expect(manager.init()).rejects.toThrow('not now');
    await manager.init();
    await manager.init();
    expect(messaging.calls).toEqual({ permission: 2, presentation: 2 });
  });
});
