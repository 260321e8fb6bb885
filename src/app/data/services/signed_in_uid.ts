/** What a service needs of authentication: who is signed in at this moment. */
export interface CurrentUserSource {
  readonly currentUser: { readonly uid: string } | null;
}

/** Read at every call, so a change of user is never missed. */
export function signedInUid(auth: CurrentUserSource): string {
  const user = auth.currentUser;
  if (!user) throw new Error('No user is signed in');
  return user.uid;
}
