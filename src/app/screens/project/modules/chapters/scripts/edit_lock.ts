/** A holder's stamp stays fresh this long by the cloud's clock. */
export const lockFreshMs = 120_000;
/** How often a holder stamps the chapter. */
export const heartbeatMs = 5_000;
/** How long a waiting editor waits before it reads the lock again. */
export const recheckMs = 30_000;

export type LockDecision =
  /** Nobody holds the chapter, or the holder's stamp is stale: stamp it. */
  | { kind: 'claim' }
  /** The signed-in user holds the chapter. */
  | { kind: 'hold' }
  /** Another user holds it with a fresh stamp: read again later. */
  | { kind: 'wait'; holder: string }
  /** This editor held the chapter, and another user has stamped it since: leave it to them. */
  | { kind: 'stepBack'; holder: string };

/** The holder of a lock record: the greatest stamp; of equal ones, the key met first. */
export function lockHolder(record: Record<string, unknown>): { uid: string; stamp: number } | null {
  let holder: { uid: string; stamp: number } | null = null;
  for (const [uid, value] of Object.entries(record)) {
    const stamp = typeof value === 'number' && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
    if (holder === null || stamp > holder.stamp) holder = { uid, stamp };
  }
  return holder;
}

/**
 * Who holds the chapter, from the lock record and the cloud's time now (the device's clock with the
 * measured offset). A stamp exactly `lockFreshMs` old is still fresh.
 */
export function processOnlineStatusData(value: unknown, { uid, cloudNowMs, holding }: { uid: string; cloudNowMs: number; holding: boolean }): LockDecision {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'claim' };
  const holder = lockHolder(value as Record<string, unknown>);
  if (holder === null) return { kind: 'claim' };
  if (holder.uid === uid) return { kind: 'hold' };
  const fresh = cloudNowMs <= holder.stamp + lockFreshMs;
  if (!fresh) return { kind: 'claim' };
  return holding ? { kind: 'stepBack', holder: holder.uid } : { kind: 'wait', holder: holder.uid };
}
