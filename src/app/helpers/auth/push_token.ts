import { getMessaging, getToken } from '../../../platform/messaging/index.ts';

/** This browser's push token, which the cloud keeps for it across launches. */
export function getPushToken(): Promise<string> {
  return getToken(getMessaging());
}
