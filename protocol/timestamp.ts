/** The first second of the year 1 and the last second of the year 9999, UTC. */
export const minTimestampSeconds = -62_135_596_800;
export const maxTimestampSeconds = 253_402_300_799;

/** Bad arguments carry the store's error code, as every refusal of the store client does. */
function refused<E extends Error>(error: E): E & { readonly code: 'invalid-argument' } {
  return Object.assign(error, { code: 'invalid-argument' as const });
}

/** Whether whole seconds fall within the years 1 to 9999. */
export function secondsInRange(seconds: number): boolean {
  return seconds >= minTimestampSeconds && seconds <= maxTimestampSeconds;
}

/** The store keeps whole microseconds: finer parts are dropped, so stored times order and compare by them. */
export function storedNanos(nanos: number): number {
  return nanos - (nanos % 1000);
}

/** A point in time with nanosecond resolution; the store keeps it to the microsecond. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw refused(new TypeError('Timestamp seconds and nanoseconds must be integers'));
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw refused(new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`));
    }
    if (!secondsInRange(seconds)) {
      throw refused(new RangeError(`Timestamp seconds out of range: ${seconds} (the years 1 to 9999 only)`));
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  /** The device clock, with the microseconds it can tell. */
  static now(): Timestamp {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return Timestamp.fromMicros(micros);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    return Timestamp.fromMicros(Math.round(millis * 1000));
  }

  private static fromMicros(micros: number): Timestamp {
    const seconds = Math.floor(micros / 1e6);
    const nanoseconds = (micros - seconds * 1e6) * 1000;
    return new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Compares in time order: negative, zero or positive. */
  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  /** Sortable text form, so that comparisons with < and > follow time order. */
  valueOf(): string {
    const s = String(this.seconds + 1e12).padStart(13, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}
