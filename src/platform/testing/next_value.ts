/** Resolves with the first value `take` returns that is not undefined, fed by a subscription. */
export function nextValue<S, T>(subscribe: (emit: (s: S) => void) => () => void, take: (s: S) => T | undefined, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      unsubscribe?.();
      reject(new Error('No matching value in time'));
    }, ms);
    unsubscribe = subscribe((s) => {
      if (done) return;
      const value = take(s);
      if (value === undefined) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => unsubscribe?.());
      resolve(value);
    });
  });
}
