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

/** Refuses a write of a model that has no id rather than writing under "null". */
export function idOf(model: { readonly id: string | null }): string {
  if (!model.id) throw new TypeError('The model has no id');
  return model.id;
}
