import type { Listenable } from './change_notifier.ts';
import type { ProviderContainer } from './container.ts';
import { fromPromise, type StreamSource } from './stream_source.ts';
import type { FamilyKey } from './value_key.ts';

export interface ProviderOptions {
  /** Shown in errors and handy in predicates of `disposeWhere`. */
  readonly debugName?: string;
}

export interface FamilyOptions extends ProviderOptions {
  /** Keep every opened key for the run instead of closing it when its last watcher leaves. */
  readonly keepAlive?: boolean;
}

/** Replaces what a provider or family makes, for one container (tests, other deployments). */
export type Override =
  | { readonly kind: 'value'; readonly target: ValueProvider<unknown> | NotifierProvider<Listenable>; readonly value: unknown }
  | {
      readonly kind: 'family';
      readonly target: StreamFamilyBase<unknown>;
      readonly create: (container: ProviderContainer, key: FamilyKey) => StreamSource<unknown> | null | undefined;
    };

/** A single instance, made on first read and kept for the run. */
export interface ValueProvider<T> {
  readonly kind: 'value';
  readonly debugName: string | undefined;
  readonly create: (container: ProviderContainer) => T;
  overrideWithValue(value: T): Override;
}

/** A single instance that notifies; watchers rebuild on every notification. */
export interface NotifierProvider<T extends Listenable> {
  readonly kind: 'notifier';
  readonly debugName: string | undefined;
  readonly create: (container: ProviderContainer) => T;
  overrideWithValue(value: T): Override;
}

/** The family without its key type, as the container and key refs hold it. */
export interface StreamFamilyBase<T> {
  readonly kind: 'family';
  readonly debugName: string | undefined;
  readonly keepAlive: boolean;
  /** Opens the stream of one key; null or undefined means there is no stream. */
  readonly open: (container: ProviderContainer, key: FamilyKey) => StreamSource<T> | null | undefined;
}

/** One key of a family: what screens watch. */
export interface StreamRef<T> {
  readonly kind: 'stream';
  readonly family: StreamFamilyBase<T>;
  readonly key: FamilyKey;
}

export interface StreamFamily<K extends FamilyKey, T> extends StreamFamilyBase<T> {
  (key: K): StreamRef<T>;
  overrideWith(create: (container: ProviderContainer, key: K) => StreamSource<T> | null | undefined): Override;
}

export type StreamFactory<K extends FamilyKey, T> = (
  container: ProviderContainer,
  key: K,
) => StreamSource<T> | null | undefined;

export function provider<T>(create: (container: ProviderContainer) => T, options: ProviderOptions = {}): ValueProvider<T> {
  const self: ValueProvider<T> = {
    kind: 'value',
    debugName: options.debugName,
    create,
    overrideWithValue: (value) => ({ kind: 'value', target: self as ValueProvider<unknown>, value }),
  };
  return self;
}

export function notifierProvider<T extends Listenable>(
  create: (container: ProviderContainer) => T,
  options: ProviderOptions = {},
): NotifierProvider<T> {
  const self: NotifierProvider<T> = {
    kind: 'notifier',
    debugName: options.debugName,
    create,
    overrideWithValue: (value) => ({ kind: 'value', target: self as NotifierProvider<Listenable>, value }),
  };
  return self;
}

/**
 * A family of keyed streams. Equal keys share one open stream; the stream
 * closes when the last watcher of its key leaves, unless `keepAlive` is set.
 */
export function streamFamily<K extends FamilyKey, T>(
  create: StreamFactory<K, T>,
  options: FamilyOptions = {},
): StreamFamily<K, T> {
  const family = ((key: K): StreamRef<T> => ({ kind: 'stream', family, key })) as StreamFamily<K, T>;
  const fields: StreamFamilyBase<T> & Pick<StreamFamily<K, T>, 'overrideWith'> = {
    kind: 'family',
    debugName: options.debugName,
    keepAlive: options.keepAlive ?? false,
    // Refs of this family are only made by calling it with a K.
    open: (container, key) => create(container, key as K),
    overrideWith: (replacement) => ({
      kind: 'family',
      target: family as StreamFamilyBase<unknown>,
      create: (container, key) => replacement(container, key as K),
    }),
  };
  return Object.assign(family, fields);
}

/** A stream without a key (for instance the authentication state). */
export function streamProvider<T>(
  create: (container: ProviderContainer) => StreamSource<T> | null | undefined,
  options: FamilyOptions = {},
): StreamRef<T> {
  return streamFamily<true, T>((container) => create(container), options)(true);
}

/** A family of one-shot reads, cached per key like a stream that delivers once. */
export function futureFamily<K extends FamilyKey, T>(
  create: (container: ProviderContainer, key: K) => Promise<T>,
  options: FamilyOptions = {},
): StreamFamily<K, T> {
  return streamFamily<K, T>((container, key) => fromPromise(() => create(container, key)), options);
}
