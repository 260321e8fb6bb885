export interface SignInLimits {
  /** How long failures and attempts are remembered. */
  windowMs: number;
  /** Failures of one client at one address that cost nothing; after them each attempt waits. */
  freeFailures: number;
  /** The first wait after the free failures; it doubles with each further failure, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
  /** Sign-in attempts one client may make within the window, over all addresses. */
  attemptsPerClient: number;
  /** Failures at one address from all clients after which its checks are spaced by `addressSpacingMs`. */
  addressFailures: number;
  addressSpacingMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  windowMs: 15 * 60 * 1000,
  freeFailures: 5,
  backoffMs: 1000,
  maxBackoffMs: 60 * 1000,
  attemptsPerClient: 100,
  addressFailures: 50,
  addressSpacingMs: 1000,
};

export interface MailLimits {
  windowMs: number;
  perAddress: number;
  perClient: number;
}

export const defaultMailLimits: MailLimits = { windowMs: 60 * 60 * 1000, perAddress: 5, perClient: 20 };

/** Times of events per key within a sliding window. */
class Recent {
  private readonly times = new Map<string, number[]>();
  private adds = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  of(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.times.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  add(key: string): void {
    this.times.set(key, [...this.of(key), this.now()]);
    // Keys that are never asked about again would otherwise stay for good.
    if (++this.adds % 1000 === 0) for (const other of [...this.times.keys()]) this.of(other);
  }

  keys(): Iterable<string> {
    return [...this.times.keys()];
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

/** One admitted sign-in check: it counts as a failure unless `succeeded` is called, and holds the address until `end`. */
export interface SignInAttempt {
  succeeded(): void;
  end(): void;
}

/**
 * Decides whether a password check may run. An attempt counts as a failure before its check starts, so that
 * concurrent guesses cannot all pass one reading of the count; one address is checked at a time. A client's failures
 * at an address back that client off at that address only, so the owner signing in from elsewhere is not held up.
 */
export class SignInLimiter {
  private readonly clientAttempts: Recent;
  private readonly pairFailures: Recent;
  private readonly addressFailures: Recent;
  private readonly checking = new Set<string>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {
    this.clientAttempts = new Recent(limits.windowMs, now);
    this.pairFailures = new Recent(limits.windowMs, now);
    this.addressFailures = new Recent(limits.windowMs, now);
  }

  /** Milliseconds until the client may try the address again; 0 when it may now. */
  private waitFor(address: string, client: string): number {
    const now = this.now();
    if (this.checking.has(address)) return this.limits.addressSpacingMs;
    if (this.clientAttempts.of(client).length >= this.limits.attemptsPerClient) {
      return this.clientAttempts.of(client)[0]! + this.limits.windowMs - now;
    }
    const pair = this.pairFailures.of(pairKey(address, client));
    const beyond = pair.length - this.limits.freeFailures;
    if (beyond >= 0) {
      const backoff = Math.min(this.limits.backoffMs * 2 ** beyond, this.limits.maxBackoffMs);
      const wait = pair.at(-1)! + backoff - now;
      if (wait > 0) return wait;
    }
    const all = this.addressFailures.of(address);
    if (all.length >= this.limits.addressFailures) {
      const wait = all.at(-1)! + this.limits.addressSpacingMs - now;
      if (wait > 0) return wait;
    }
    return 0;
  }

  /** An admitted attempt, or the milliseconds to wait before the next one. */
  begin(address: string, client: string): SignInAttempt | { retryAfterMs: number } {
    const wait = this.waitFor(address, client);
    if (wait > 0) return { retryAfterMs: wait };
    this.checking.add(address);
    this.clientAttempts.add(client);
    this.pairFailures.add(pairKey(address, client));
    this.addressFailures.add(address);
    let ended = false;
    return {
      succeeded: () => {
        this.pairFailures.clear(pairKey(address, client));
        this.addressFailures.clear(address);
      },
      end: () => {
        if (ended) return;
        ended = true;
        this.checking.delete(address);
      },
    };
  }

  /** Forgets an address's failures, after its owner proved it with a mailed code. */
  clear(address: string): void {
    this.addressFailures.clear(address);
    for (const key of this.pairKeysOf(address)) this.pairFailures.clear(key);
  }

  private *pairKeysOf(address: string): Iterable<string> {
    const prefix = `${address}\n`;
    for (const key of this.pairFailures.keys()) if (key.startsWith(prefix)) yield key;
  }
}

function pairKey(address: string, client: string): string {
  return `${address}\n${client}`;
}

/** Counts mails asked for per address and per client; answers false once either has had its share. */
export class MailLimiter {
  private readonly byAddress: Recent;
  private readonly byClient: Recent;

  constructor(
    private readonly limits: MailLimits,
    now: () => number,
  ) {
    this.byAddress = new Recent(limits.windowMs, now);
    this.byClient = new Recent(limits.windowMs, now);
  }

  allow(address: string, client: string): boolean {
    if (this.byAddress.of(address).length >= this.limits.perAddress || this.byClient.of(client).length >= this.limits.perClient) return false;
    this.byAddress.add(address);
    this.byClient.add(client);
    return true;
  }
}
