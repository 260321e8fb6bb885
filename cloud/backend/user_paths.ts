/** The uid of an account document path `users_private/<uid>`, or null for any other path. */
export function accountUid(path: string): string | null {
  const segments = path.split('/');
  return segments.length === 2 && segments[0] === 'users_private' ? segments[1]! : null;
}

export const privateUser = (uid: string) => `users_private/${uid}`;
export const publicUser = (uid: string) => `users_public/${uid}`;
export const searchEntry = (uid: string) => `users_search/${uid}`;
