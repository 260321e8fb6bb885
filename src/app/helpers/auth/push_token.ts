import { SharedPreferences } from '../../../platform/preferences/index.ts';

const tokenKey = 'pushToken';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * This browser's push token: made once and kept, so a device keeps one entry across launches.
 * Stands in until the cloud's push-message client hands out tokens.
 */
export async function getPushToken(): Promise<string> {
  const preferences = await SharedPreferences.getInstance();
  const stored = preferences.getString(tokenKey);
  if (stored) return stored;
  const token = randomToken();
  await preferences.setString(tokenKey, token);
  return token;
}
