/**
 * The stream contract of the container: a source is a function that starts
 * listening and returns the function that stops it. Unlike an rxjs
 * Observable, an error is not terminal: a live document that fails to map one
 * snapshot reports the error and keeps delivering later snapshots, exactly
 * like the store's own `onSnapshot(onNext, onError)`.
 */
export type Unsubscribe = () => void;

export type StreamSource<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => Unsubscribe;

interface ObservableLike<T> {
  subscribe(observer: { next: (value: T) => void; error: (error: unknown) => void }): { unsubscribe(): void };
}

/** Adapts an rxjs Observable (or anything with the same `subscribe`). */
export function fromObservable<T>(observable: ObservableLike<T>): StreamSource<T> {
  return (onNext, onError) => {
    const subscription = observable.subscribe({ next: onNext, error: onError });
    return () => subscription.unsubscribe();
  };
}

/** A source that delivers the promise's outcome once. */
export function fromPromise<T>(start: () => Promise<T>): StreamSource<T> {
  return (onNext, onError) => {
    let open = true;
    let promise: Promise<T>;
    try {
      promise = start();
    } catch (error) {
      onError(error);
      return () => undefined;
    }
    promise.then(
      (value) => {
        if (open) onNext(value);
      },
      (error: unknown) => {
        if (open) onError(error);
      },
    );
    return () => {
      open = false;
    };
  };
}

/** A stream that ends at once without a value. */
export const emptySource: StreamSource<never> = () => () => undefined;
