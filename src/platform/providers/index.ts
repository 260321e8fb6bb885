/**
 * The app-wide container of single instances and keyed streams.
 *
 *   export const charactersDatabaseProvider = provider((c) => new CharacterFirestoreDatabase(c.read(firestoreProvider)));
 *   export const characterListProvider = streamFamily((c, key: ProjectDataStreamParameter) =>
 *     c.read(charactersDatabaseProvider).listenCharacterList(key.projectId));
 *   const state = useWatch(characterListProvider(key)); // loading | data | error
 *
 * A family returns a `StreamSource` (`(onNext, onError) => unsubscribe`, errors
 * not terminal), or null when there is no stream; `fromObservable` and
 * `fromPromise` adapt the other shapes. A family that derives from another
 * listens to it with `container.listen` inside its source.
 */
export { dataValue, errorValue, loading, valueOf, type AsyncValue } from './async_value.ts';
export { ChangeNotifier, type Listenable } from './change_notifier.ts';
export { createContainer, ProviderContainer, type ContainerOptions, type Invalidatable } from './container.ts';
export {
  futureFamily,
  notifierProvider,
  provider,
  streamFamily,
  streamProvider,
  type FamilyOptions,
  type NotifierProvider,
  type Override,
  type ProviderOptions,
  type StreamFactory,
  type StreamFamily,
  type StreamFamilyBase,
  type StreamRef,
  type ValueProvider,
} from './providers.ts';
export { ProviderScope, useContainer, useRead, useWatch, useWatchUnless, type ProviderScopeProps } from './react.tsx';
export { emptySource, fromObservable, fromPromise, type StreamSource, type Unsubscribe } from './stream_source.ts';
export { isValueKey, KeyMap, keysEqual, type FamilyKey, type ValueKey } from './value_key.ts';
