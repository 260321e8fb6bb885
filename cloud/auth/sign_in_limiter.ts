export interface SignInLimits {
  maxFailures: number;
  windowMs: number;
  /** Wait added to a failed answer per recent failure, to slow guessing down before it is refused. */
  delayPerFailureMs: number;
}

export const defaultSignInLimits: SignInLimits = { maxFailures: 5, windowMs: 15 * 60 * 1000, delayPerFailureMs: 250 };

/** Counts failed sign-ins per address within a sliding window. */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limits.maxFailures;
  }

  /** Records a failure and answers how long to hold the answer back. */
  recordFailure(key: string): number {
    const times = this.recent(key);
    times.push(this.now());
    this.failures.set(key, times);
    return Math.min(times.length, this.limits.maxFailures) * this.limits.delayPerFailureMs;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
