import { SharedPreferences } from '../../../platform/preferences/index.ts';
import type { UserCredential } from '../../../platform/auth/index.ts';

/** The picture address of the account at 512 pixels in place of 96. */
export function largerPhoto(photoUrl: string | null): string {
  return photoUrl ? photoUrl.replace('=s96', '=s512') : '';
}

/** Records the signed-in account's basic data on the device; false without a user. */
export async function login(credential: UserCredential | null | undefined): Promise<boolean> {
  const user = credential?.user;
  if (!user) return false;
  const preferences = await SharedPreferences.getInstance();
  await preferences.setString('userId', user.uid);
  await preferences.setString('userName', user.displayName ?? '');
  await preferences.setString('userImage', largerPhoto(user.photoURL));
  await preferences.setString('userEmail', user.email ?? '');
  return true;
}
