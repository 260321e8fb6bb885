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

/** The waits between failed account checks; the last one repeats. */
export const accountCheckDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

interface RetryOptions {
  /** Subscribes to the live connection's re-openings; answers the unsubscribe. */
  onReconnect: (hook: () => void) => () => void;
  delaysMs?: readonly number[];
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Asks until an answer comes: a failed ask is asked again after a growing wait, or at once when the
 * connection opens again, so that one lost request does not leave the waiting page up until a
 * reload. The returned function stops it.
 */
export function askUntilAnswered<T>(
  ask: () => Promise<T>,
  onAnswer: (value: T) => void,
  { onReconnect, delaysMs = accountCheckDelaysMs, setTimer = (run, ms) => setTimeout(run, ms), clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>) }: RetryOptions,
): () => void {
  let live = true;
  let failures = 0;
  let asking = false;
  let timer: unknown = null;
  const attempt = () => {
    if (!live || asking) return;
    if (timer !== null) clearTimer(timer);
    timer = null;
    asking = true;
    ask().then(
      (value) => {
        asking = false;
        if (!live) return;
        live = false;
        stopReconnect();
        onAnswer(value);
      },
      () => {
        asking = false;
        if (!live) return;
        const wait = delaysMs[Math.min(failures, delaysMs.length - 1)]!;
        failures += 1;
        timer = setTimer(attempt, wait);
      },
    );
  };
  // Only a check that is waiting to be asked again runs at once on a reconnection.
  const stopReconnect = onReconnect(() => {
    if (timer !== null) attempt();
  });
  attempt();
  return () => {
    live = false;
    if (timer !== null) clearTimer(timer);
    stopReconnect();
  };
}
