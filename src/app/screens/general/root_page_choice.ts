/** Whether the private user document exists, for the one user it was asked for. */
export interface AccountAnswer {
  uid: string;
  exists: boolean;
}

export type RootChoice = 'welcome' | 'waiting' | 'home' | 'createAccount';

/** An answer for another user than the signed-in one counts as no answer. */
export function chooseRootScreen(user: { uid: string } | null, answer: AccountAnswer | null): RootChoice {
  if (!user) return 'welcome';
  if (!answer || answer.uid !== user.uid) return 'waiting';
  return answer.exists ? 'home' : 'createAccount';
}
