export interface JoinGuessLimits {
  /** Wrong codes one user may send within the window before their requests are refused. */
  perUser: number;
  /** Wrong codes a project may receive within the window, from anyone, before its requests are refused. */
  perProject: number;
  windowMs: number;
  /** How long requests stay refused once a limit is reached. */
  lockMs: number;
}

export const defaultJoinGuessLimits: JoinGuessLimits = { perUser: 5, perProject: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

/** Beyond this many tracked keys, the ones with nothing left in their window are forgotten. */
const sweepAbove = 10_000;

class WrongCounts {
  private readonly times = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly limits: JoinGuessLimits,
  ) {}

  locked(key: string, now: number): boolean {
    return (this.lockedUntil.get(key) ?? 0) > now;
  }

  count(key: string, now: number): void {
    if (this.times.size > sweepAbove) this.sweep(now);
    const kept = (this.times.get(key) ?? []).filter((t) => t > now - this.limits.windowMs);
    kept.push(now);
    this.times.set(key, kept);
    if (kept.length >= this.limit) {
      this.lockedUntil.set(key, now + this.limits.lockMs);
      this.times.delete(key);
    }
  }

  private sweep(now: number): void {
    for (const [key, times] of this.times) if (times.every((t) => t <= now - this.limits.windowMs)) this.times.delete(key);
    for (const [key, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(key);
  }
}

/**
 * Counts the wrong codes of join requests, per requester and per project. Once either has sent or received a few,
 * its requests are refused for a while without the code being looked at, so that codes cannot be tried one by one.
 */
export class JoinGuesses {
  private readonly users: WrongCounts;
  private readonly projects: WrongCounts;

  constructor(
    limits: JoinGuessLimits = defaultJoinGuessLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.users = new WrongCounts(limits.perUser, limits);
    this.projects = new WrongCounts(limits.perProject, limits);
  }

  /** Whether a request of this user for this project is refused for now. */
  refused(uid: string, pid: string): boolean {
    const now = this.now();
    return this.users.locked(uid, now) || this.projects.locked(pid, now);
  }

  /** Counts a wrong code; a project that does not exist counts against the user only. */
  wrong(uid: string, pid: string | null): void {
    const now = this.now();
    this.users.count(uid, now);
    if (pid !== null) this.projects.count(pid, now);
  }
}
