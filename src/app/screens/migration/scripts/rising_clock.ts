/**
 * Milliseconds for ids of the "<kind>_<ms>" form: the current time, but always above the last one given, so that
 * rows handled within one millisecond still get ids of their own.
 */
export class RisingClock {
  private last = 0;
  constructor(private readonly now: () => number = Date.now) {}

  next(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }
}
