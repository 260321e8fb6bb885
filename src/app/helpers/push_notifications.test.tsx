/*
 * Checks how opened push messages become routes and how push set-up is started. A fake messaging
 * client counts the calls made to it and lets a test deliver a message by hand, while a real
 * NavigatorState, never mounted, records what was pushed. The memory of having asked for
 * permission is passed in too, so two managers can share one device within a test.
 */
import { describe, expect, it } from 'vitest';
import type { MessagingClient, RemoteMessage } from './messaging_client.ts';
import { NavigatorState } from './navigation_service.ts';
import { DynamicNotificationService, openedMessageTarget, PushNotificationsManager } from './push_notifications.tsx';

const projectId = 'project_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';

/**
 * `failPresentation` is how many of the first presentation calls reject; permission is granted
 * whenever it is requested.
 */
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
      // The call is counted before it may throw, so failed attempts show in `calls`. With 1, the
      // first call compares 1 > 0 and throws, and the second compares 0 > 0 and passes.
      if (failures-- > 0) throw new Error('not now');
    },
    getToken: async () => 'token',
    onMessageOpenedApp: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Delivery is synchronous, so routes can be read right after `open`; once a listener is removed,
  // the message no longer reaches it.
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
    // The page builders return plain strings, so `build()` can be compared without rendering
    // anything.
    const service = new DynamicNotificationService({ notifications: () => 'notifications', project: (id) => `gate ${id}` }, messaging.client);
    const navigator = new NavigatorState();
    const stop = service.retrieveNotificationLinkOnResume(navigator);
    messaging.open({ projectId });
    messaging.open({});
    messaging.open({ projectId: '' });
    stop();
    messaging.open({});
    // Four messages were opened but two routes are expected: the empty id is refused, and the last
    // message comes after `stop`.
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

/**
 * The flag lives in the closure, so it outlasts any one manager that is given this object.
 */
function memoryOfDevice(askedBefore = false) {
  let asked = askedBefore;
  return { asked: async () => asked, remember: async () => void (asked = true) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fake device's
 * answer arrive before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push set-up', () => {
  it('sets the presentation once however often the home screen starts it, and asks nothing without a gesture', async () => {
    const messaging = fakeMessaging();
    const manager = new PushNotificationsManager(messaging.client, memoryOfDevice());
    await manager.init();
    await manager.init();
    expect(messaging.calls).toEqual({ permission: 0, presentation: 1 });
  });

  it('tries again after the presentation could not be set', async () => {
    const messaging = fakeMessaging(1);
    const manager = new PushNotificationsManager(messaging.client, memoryOfDevice());
    await expect(manager.init()).rejects.toThrow('not now');
    await manager.init();
    await manager.init();
    // Three `init` calls give 2: the rejected one, the retry that succeeds, and a third that adds
    // nothing.
    expect(messaging.calls).toEqual({ permission: 0, presentation: 2 });
  });

  it('asks on the first gesture on the home screen, once per device', async () => {
    const messaging = fakeMessaging();
    const device = memoryOfDevice();
    const home = new EventTarget();
    const manager = new PushNotificationsManager(messaging.client, device);
    manager.requestPermissionOnGesture(home);
    await settle();
    expect(messaging.calls.permission).toBe(0);
    home.dispatchEvent(new Event('pointerup'));
    home.dispatchEvent(new Event('keydown'));
    // A second home screen of the same run, and the next run on this device, ask nothing.
    manager.requestPermissionOnGesture(home);
    const nextRun = new PushNotificationsManager(messaging.client, device);
    nextRun.requestPermissionOnGesture(home);
    // Waiting first keeps the next gesture from coming before the new manager has read the
    // device's memory.
    await settle();
    home.dispatchEvent(new Event('pointerup'));
    // The memory began as false, so true here shows that the request was also remembered.
    expect([messaging.calls.permission, await device.asked()]).toEqual([1, true]);
  });

  it('stops waiting when the home screen goes', async () => {
    const messaging = fakeMessaging();
    const home = new EventTarget();
    const stop = new PushNotificationsManager(messaging.client, memoryOfDevice()).requestPermissionOnGesture(home);
    await settle();
    stop();
    home.dispatchEvent(new Event('pointerup'));
    expect(messaging.calls.permission).toBe(0);
  });
});
