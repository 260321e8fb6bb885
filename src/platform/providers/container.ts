import { dataValue, errorValue, loading, type AsyncValue } from './async_value.ts';
import type { Listenable } from './change_notifier.ts';
import type { NotifierProvider, Override, StreamFamilyBase, StreamRef, ValueProvider } from './providers.ts';
import type { StreamSource, Unsubscribe } from './stream_source.ts';
import { KeyMap, type FamilyKey } from './value_key.ts';

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
  /**
   * How long an unwatched stream stays open. React's StrictMode unsubscribes
   * and subscribes again in one go, and a screen replaced by one watching the
   * same key does the same; closing lazily lets both keep the one listener.
   */
  readonly disposeDelayMs?: number;
}

interface StreamEntry {
  readonly family: StreamFamilyBase<unknown>;
  readonly key: FamilyKey;
  state: AsyncValue<unknown>;
  readonly listeners: Set<(state: AsyncValue<unknown>) => void>;
  stop: Unsubscribe | null;
  /** Bumped on every close and re-open, so late events of an old listener are dropped. */
  generation: number;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

type SingleProvider = ValueProvider<unknown> | NotifierProvider<Listenable>;

type FamilyFactory = (container: ProviderContainer, key: FamilyKey) => StreamSource<unknown> | null | undefined;

/** What `invalidate` accepts: a single instance, one key of a family, or a whole family. */
export type Invalidatable = ValueProvider<unknown> | StreamRef<unknown> | StreamFamilyBase<unknown>;

/** The app-wide home of single instances and keyed, cached, auto-closed streams. */
export class ProviderContainer {
  private readonly singles = new Map<SingleProvider, unknown>();
  private readonly streams = new Map<StreamFamilyBase<unknown>, KeyMap<StreamEntry>>();
  private readonly valueOverrides = new Map<SingleProvider, unknown>();
  private readonly familyOverrides = new Map<StreamFamilyBase<unknown>, FamilyFactory>();
  private readonly disposeDelayMs: number;

  constructor(options: ContainerOptions = {}) {
    this.disposeDelayMs = options.disposeDelayMs ?? 0;
    for (const override of options.overrides ?? []) {
      if (override.kind === 'value') this.valueOverrides.set(override.target, override.value);
      else this.familyOverrides.set(override.target, override.create);
    }
  }

  read<T>(target: ValueProvider<T>): T;
  read<T extends Listenable>(target: NotifierProvider<T>): T;
  read<T>(target: StreamRef<T>): AsyncValue<T>;
  read(target: ValueProvider<unknown> | NotifierProvider<Listenable> | StreamRef<unknown>): unknown {
    if (target.kind !== 'stream') return this.single(target);
    const entry = this.entry(target);
    // A read alone does not keep a stream open.
    if (entry.listeners.size === 0) this.scheduleDispose(entry);
    return entry.state;
  }

  /**
   * The state of a stream key as it stands, without opening it: loading while nothing watches it. A
   * render reads this way, so a render that React sets aside or delays starts no listener of its own.
   */
  peek<T>(target: StreamRef<T>): AsyncValue<T> {
    return (this.streams.get(target.family)?.get(target.key)?.state ?? loading) as AsyncValue<T>;
  }

  listen<T>(
    target: StreamRef<T>,
    listener: (state: AsyncValue<T>) => void,
    options?: { fireImmediately?: boolean },
  ): Unsubscribe;
  listen<T extends Listenable>(
    target: NotifierProvider<T>,
    listener: (value: T) => void,
    options?: { fireImmediately?: boolean },
  ): Unsubscribe;
  listen(
    target: StreamRef<unknown> | NotifierProvider<Listenable>,
    listener: ((state: AsyncValue<unknown>) => void) | ((value: Listenable) => void),
    options: { fireImmediately?: boolean } = {},
  ): Unsubscribe {
    if (target.kind === 'notifier') {
      return this.listenNotifier(target, listener as (value: Listenable) => void, options.fireImmediately ?? false);
    }
    const entry = this.entry(target);
    const onState = listener as (state: AsyncValue<unknown>) => void;
    // Each call gets its own wrapper, so the same function may listen twice.
    const wrapper = (state: AsyncValue<unknown>) => onState(state);
    this.cancelDispose(entry);
    entry.listeners.add(wrapper);
    if (options.fireImmediately) onState(entry.state);
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      entry.listeners.delete(wrapper);
      if (entry.listeners.size === 0) this.scheduleDispose(entry);
    };
  }

  /**
   * Drops a cached instance, or closes the streams of a key or of a whole
   * family. A stream that is still watched opens again at once, from loading.
   */
  invalidate(target: Invalidatable): void {
    if (target.kind === 'value') {
      this.singles.delete(target);
      return;
    }
    if (target.kind === 'stream') {
      const entry = this.streams.get(target.family)?.get(target.key);
      if (entry) this.restartOrClose(entry);
      return;
    }
    this.disposeWhere((family) => family === target);
  }

  /** Invalidates every open stream whose family and key match, e.g. all user-scoped ones at sign-out. */
  disposeWhere(predicate: (family: StreamFamilyBase<unknown>, key: FamilyKey) => boolean): void {
    const matching: StreamEntry[] = [];
    for (const [family, entries] of this.streams) {
      for (const [key, entry] of entries.entries()) if (predicate(family, key)) matching.push(entry);
    }
    for (const entry of matching) this.restartOrClose(entry);
  }

  /** Closes every stream and forgets every instance. */
  dispose(): void {
    const all = [...this.streams.values()].flatMap((entries) => [...entries.entries()].map(([, entry]) => entry));
    for (const entry of all) this.close(entry);
    this.singles.clear();
  }

  /** How many streams are open now; for diagnostics and tests. */
  get openStreamCount(): number {
    let count = 0;
    for (const entries of this.streams.values()) count += entries.size;
    return count;
  }

  private single(target: SingleProvider): unknown {
    if (this.singles.has(target)) return this.singles.get(target);
    const value = this.valueOverrides.has(target) ? this.valueOverrides.get(target) : target.create(this);
    this.singles.set(target, value);
    return value;
  }

  private listenNotifier(
    target: NotifierProvider<Listenable>,
    listener: (value: Listenable) => void,
    fireImmediately: boolean,
  ): Unsubscribe {
    const notifier = this.single(target) as Listenable;
    const onChange = () => listener(notifier);
    notifier.addListener(onChange);
    if (fireImmediately) onChange();
    return () => notifier.removeListener(onChange);
  }

  private entry(ref: StreamRef<unknown>): StreamEntry {
    let entries = this.streams.get(ref.family);
    if (!entries) {
      entries = new KeyMap<StreamEntry>();
      this.streams.set(ref.family, entries);
    }
    const existing = entries.get(ref.key);
    if (existing) return existing;
    const entry: StreamEntry = {
      family: ref.family,
      key: ref.key,
      state: loading,
      listeners: new Set(),
      stop: null,
      generation: 0,
      disposeTimer: null,
    };
    entries.set(ref.key, entry);
    this.open(entry);
    return entry;
  }

  private open(entry: StreamEntry): void {
    const generation = ++entry.generation;
    const current = () => entry.generation === generation;
    const create = this.familyOverrides.get(entry.family) ?? entry.family.open;
    try {
      const source = create(this, entry.key);
      // No stream (a missing service): it ends at once and the key stays loading.
      if (!source) return;
      const stop = source(
        (value) => {
          if (current()) this.update(entry, dataValue(value));
        },
        (error) => {
          if (current()) this.update(entry, errorValue(error));
        },
      );
      if (current()) entry.stop = stop;
      else stop();
    } catch (error) {
      // A family body that throws (no signed-in user, say) is that key's error.
      if (current()) this.update(entry, errorValue(error));
    }
  }

  private update(entry: StreamEntry, state: AsyncValue<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener(state);
  }

  private restartOrClose(entry: StreamEntry): void {
    if (entry.listeners.size === 0) {
      this.close(entry);
      return;
    }
    this.stopSource(entry);
    this.update(entry, loading);
    this.open(entry);
  }

  private stopSource(entry: StreamEntry): void {
    entry.generation += 1;
    const stop = entry.stop;
    entry.stop = null;
    stop?.();
  }

  private close(entry: StreamEntry): void {
    this.cancelDispose(entry);
    this.stopSource(entry);
    const entries = this.streams.get(entry.family);
    if (entries?.get(entry.key) === entry) entries.delete(entry.key);
  }

  private scheduleDispose(entry: StreamEntry): void {
    if (entry.family.keepAlive || entry.disposeTimer) return;
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = null;
      if (entry.listeners.size === 0) this.close(entry);
    }, this.disposeDelayMs);
  }

  private cancelDispose(entry: StreamEntry): void {
    if (!entry.disposeTimer) return;
    clearTimeout(entry.disposeTimer);
    entry.disposeTimer = null;
  }
}

export function createContainer(options: ContainerOptions = {}): ProviderContainer {
  return new ProviderContainer(options);
}
