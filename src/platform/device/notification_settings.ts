/**
 * The stand-in for the system's notification settings. A web page cannot open
 * them; what it can do is ask while the user has not decided yet. After a
 * decision only the browser's own site settings can change it, so the state
 * is returned for the screen to explain that.
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export function notificationPermission(): NotificationPermissionState {
  if (typeof globalThis.Notification === 'undefined') return 'unsupported';
  return globalThis.Notification.permission;
}

export async function openNotificationSettings(): Promise<NotificationPermissionState> {
  const state = notificationPermission();
  if (state !== 'default') return state;
  return globalThis.Notification.requestPermission();
}
