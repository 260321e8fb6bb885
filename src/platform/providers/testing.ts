import { streamFamily, type FamilyOptions, type StreamFamily } from './providers.ts';
import type { FamilyKey, ValueKey } from './value_key.ts';

/** A key record like the app's stream parameters: equal when all fields are equal. */
export class RecordKey implements ValueKey {
  constructor(
    readonly projectId?: string,
    readonly parentId?: string,
    readonly deleted = false,
    readonly limit = 10000,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RecordKey &&
      other.projectId === this.projectId &&
      other.parentId === this.parentId &&
      other.deleted === this.deleted &&
      other.limit === this.limit
    );
  }

  hashCode(): number {
    // Deliberately weak so that unequal keys collide and equality must decide.
    return (this.projectId?.length ?? 0) + (this.parentId?.length ?? 0);
  }
}

export interface FakeSink<T> {
  readonly key: FamilyKey;
  next(value: T): void;
  error(error: unknown): void;
  closed: boolean;
}

/** A family over hand-driven streams that records every open and close. */
export function fakeFamily<T>(options: FamilyOptions = {}): {
  family: StreamFamily<FamilyKey, T>;
  sinks: FakeSink<T>[];
  latest(): FakeSink<T>;
  openCount(): number;
  closeCount(): number;
} {
  const sinks: FakeSink<T>[] = [];
  const family = streamFamily<FamilyKey, T>(
    (_container, key) => (onNext, onError) => {
      const sink: FakeSink<T> = { key, next: onNext, error: onError, closed: false };
      sinks.push(sink);
      return () => {
        sink.closed = true;
      };
    },
    options,
  );
  return {
    family,
    sinks,
    latest: () => {
      const sink = sinks.at(-1);
      if (!sink) throw new Error('no stream was opened');
      return sink;
    },
    openCount: () => sinks.length,
    closeCount: () => sinks.filter((sink) => sink.closed).length,
  };
}

/** Lets the container's lazy close run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
