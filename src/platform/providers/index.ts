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
export { ProviderScope, useContainer, useRead, useWatch, type ProviderScopeProps } from './react.tsx';
export { emptySource, fromObservable, fromPromise, type StreamSource, type Unsubscribe } from './stream_source.ts';
export { isValueKey, KeyMap, keysEqual, type FamilyKey, type ValueKey } from './value_key.ts';
