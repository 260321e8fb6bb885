/** What the services need of authentication: who is signed in right now. */
export interface SignedInUserSource {
  readonly currentUser: { readonly uid: string } | null;
}

/** The signed-in user's id at this moment; read at every call so that a change of user is never missed. */
export function signedInUid(auth: SignedInUserSource): string {
  const user = auth.currentUser;
  if (!user) throw new Error('No user is signed in');
  return user.uid;
}
