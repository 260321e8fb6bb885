/*
 * Pins down how a ProviderContainer opens, shares and closes the streams behind family keys. A
 * family called with a key gives a ref, which is watched through record or looked at once with
 * read, while fakeFamily supplies streams that are fed by hand and counts how often they open and
 * close. The close after the last watcher leaves is deferred, so those tests await settle before
 * counting; invalidate and disposeWhere act at once and are checked without waiting. Streams and
 * instances belong to a container, so each test builds its own.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { futureFamily, provider, streamFamily, type StreamRef } from './providers.ts';
import { fromObservable } from './stream_source.ts';
import { fakeFamily, RecordKey, settle } from './testing.ts';
import type { FamilyKey } from './value_key.ts';

/**
 * Listens without fireImmediately, so states holds what arrives after the watch began and not the
 * loading state it began in. The array goes on filling after it is returned, until stop is called.
 */
function record<T>(container: ProviderContainer, ref: StreamRef<T>) {
  const states: AsyncValue<T>[] = [];
  const stop = container.listen(ref, (state) => states.push(state));
  return { states, stop };
}

describe('keys compared by value', () => {
  // The last column is the number of streams opened for the two keys: 1 when they count as equal,
  // 2 when not. The pair with equal hash codes shows that a matching hash does not settle
  // equality, and the rows with 1 and "1" or true and "true" show that a key's type counts as well
  // as its text.
  it.each<[string, FamilyKey, FamilyKey, number]>([
    ['records built separately from the same fields', new RecordKey('p1', 'c1'), new RecordKey('p1', 'c1'), 1],
    ['records that differ only in the deleted flag', new RecordKey('p1'), new RecordKey('p1', undefined, true), 2],
    ['records that differ only in the limit', new RecordKey('p1'), new RecordKey('p1', undefined, false, 25), 2],
    ['parent "-1" and parent "0" (equal hash codes)', new RecordKey('p1', '-1'), new RecordKey('p1', '0'), 2],
    ['no parent and parent "-1"', new RecordKey('p1'), new RecordKey('p1', '-1'), 2],
    ['equal texts', 'project_1', 'project_1', 1],
    ['the number 1 and the text "1"', 1, '1', 2],
    ['the flag true and the text "true"', true, 'true', 2],
  ])('%s', (_name, first, second, streams) => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    record(container, fake.family(first));
    record(container, fake.family(second));
    expect(fake.openCount()).toBe(streams);
  });

  it('gives the second watcher of an equal key the value already delivered', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    record(container, fake.family(new RecordKey('p1', 'c1')));
    fake.latest().next('Ada');
    const seen: AsyncValue<string>[] = [];
    // The value was delivered before this watcher came, so without fireImmediately it would see
    // nothing until the next event.
    container.listen(fake.family(new RecordKey('p1', 'c1')), (s) => seen.push(s), { fireImmediately: true });
    expect(seen).toEqual([{ status: 'data', value: 'Ada' }]);
  });

  it('refuses a plain object as a key', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    // The cast gets past the compiler, so that the check made at run time is what gets tested.
    const plain = { projectId: 'p1' } as unknown as FamilyKey;
    expect(() => container.read(fake.family(plain))).toThrow(TypeError);
  });
});

describe('automatic disposal', () => {
  it('closes the stream when the last watcher leaves and opens a new one on the next watch', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const a = record(container, fake.family('k'));
    const b = record(container, fake.family('k'));
    fake.latest().next('one');
    // One of two watchers leaves first; the stream has to survive a full settle because b still
    // holds it.
    a.stop();
    await settle();
    expect(fake.closeCount()).toBe(0);
    b.stop();
    await settle();
    expect(fake.closeCount()).toBe(1);
    expect(container.openStreamCount).toBe(0);

    // The value "one" went away with the closed stream, so the key starts from loading again. The
    // read alone is enough to open the second stream.
    expect(container.read(fake.family('k'))).toEqual({ status: 'loading' });
    expect(fake.openCount()).toBe(2);
  });

  it('keeps the one stream when a watcher leaves and another comes before the close runs', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    // The watcher stops and the next one arrives within the same synchronous run, so the pending
    // close finds the key in use again and must not go through.
    record(container, fake.family('k')).stop();
    record(container, fake.family('k'));
    await settle();
    expect([fake.openCount(), fake.closeCount()]).toEqual([1, 0]);
  });

  it('does not keep a stream open for a read alone', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    // A read opens the stream but registers no watcher, so the deferred close has to be arranged
    // here too, not just when a watcher leaves.
    container.read(fake.family('k'));
    await settle();
    expect(fake.closeCount()).toBe(1);
  });

  it('keeps a keep-alive family open after its last watcher leaves', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>({ keepAlive: true });
    const watcher = record(container, fake.family('k'));
    fake.latest().next('kept');
    watcher.stop();
    await settle();
    expect(fake.closeCount()).toBe(0);
    // The read finds the value that came before the watcher left, which shows that the state was
    // kept along with the stream.
    expect(container.read(fake.family('k'))).toEqual({ status: 'data', value: 'kept' });
  });

  it('drops events that a closed stream still delivers', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const first = record<string>(container, fake.family('k'));
    // The handle is taken now because latest() will return the second stream's handle once the key
    // is watched again.
    const stale = fake.latest();
    first.stop();
    await settle();
    const second = record<string>(container, fake.family('k'));
    // The old stream shares its key with the new one, so a late event could leak into the new
    // state. The checks below cover the old watcher, the new watcher and the stored state.
    stale.next('stale');
    expect(first.states).toEqual([]);
    expect(second.states).toEqual([]);
    expect(container.read(fake.family('k'))).toEqual({ status: 'loading' });
  });
});

describe('states a watcher sees', () => {
  it('keeps receiving after an error, and a later value replaces the error', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const watcher = record<string>(container, fake.family('k'));
    const failure = new TypeError('"name" is not a text');
    // An error does not end the stream: the same handle delivers a value next, and the watcher
    // sees both in order.
    fake.latest().error(failure);
    fake.latest().next('fixed');
    expect(watcher.states).toEqual([
      { status: 'error', error: failure },
      { status: 'data', value: 'fixed' },
    ]);
  });

  it('stays loading without an error when the family has no stream to give', () => {
    const container = new ProviderContainer();
    // A body that returns null means there is no stream for now, which is a lasting loading state
    // and not a failure.
    const family = streamFamily<string, string>(() => null);
    const watcher = record(container, family('k'));
    expect(container.read(family('k'))).toEqual({ status: 'loading' });
    expect(watcher.states).toEqual([]);
  });

  it('reports a family body that throws as the error of that key', () => {
    const container = new ProviderContainer();
    const family = streamFamily<string, string>(() => {
      throw new Error('no signed-in user');
    });
    // The read itself does not throw; the exception becomes the error state of this key.
    expect(container.read(family('k'))).toMatchObject({ status: 'error', error: { message: 'no signed-in user' } });
  });

  it('delivers a value that the stream gives while it is being opened', () => {
    const container = new ProviderContainer();
    // Here next runs before the function that closes the stream has been returned, so the
    // container must accept events while opening is still under way. The key "four" has 4 letters,
    // and the read sees that value at once.
    const family = streamFamily<string, number>((_c, key) => (next) => {
      next(key.length);
      return () => undefined;
    });
    expect(container.read(family('four'))).toEqual({ status: 'data', value: 4 });
  });
});

describe('a family derived from another', () => {
  function derivedFrom(upstream: ReturnType<typeof fakeFamily<string>>) {
    // The derived stream is itself a watcher of the upstream family. What listen returns serves as
    // its close function, so closing the derived key lets go of the upstream key, and
    // fireImmediately passes on a value the upstream already has.
    return streamFamily<string, number>((container, key) => (next, error) =>
      container.listen(
        upstream.family(new RecordKey(key, 'me')),
        (state) => {
          // A loading state matches neither branch, so nothing is forwarded for it.
          if (state.status === 'data') next(state.value.length);
          if (state.status === 'error') error(state.error);
        },
        { fireImmediately: true },
      ),
    );
  }

  it('follows every event of the stream it listens to and holds it open only while watched', async () => {
    const container = new ProviderContainer();
    const upstream = fakeFamily<string>();
    const derived = derivedFrom(upstream);
    const watcher = record<number>(container, derived('p1'));
    // "abc" arrives as 3 and "abcdef" as 6, with the error passed through unchanged between them.
    upstream.latest().next('abc');
    upstream.latest().error('gone');
    upstream.latest().next('abcdef');
    expect(watcher.states).toEqual([
      { status: 'data', value: 3 },
      { status: 'error', error: 'gone' },
      { status: 'data', value: 6 },
    ]);
    watcher.stop();
    // Two closes follow one another: the first settle lets the derived stream close, which makes
    // its upstream watcher leave, and the second gives the upstream's own deferred close time to
    // run.
    await settle();
    await settle();
    expect(upstream.closeCount()).toBe(1);
    expect(container.openStreamCount).toBe(0);
  });
});

describe('invalidation', () => {
  it('re-opens a watched key from loading and closes the old stream', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const watcher = record<string>(container, fake.family('k'));
    // Taken before the invalidation, since latest() then refers to the re-opened stream.
    const old = fake.latest();
    old.next('before');
    container.invalidate(fake.family('k'));
    fake.latest().next('after');
    expect(old.closed).toBe(true);
    expect(fake.openCount()).toBe(2);
    // The watcher stays registered across the invalidation and is told of the step back to
    // loading, so it does not go on showing "before".
    expect(watcher.states.map((s) => s.status)).toEqual(['data', 'loading', 'data']);
    expect(container.read(fake.family('k'))).toEqual({ status: 'data', value: 'after' });
  });

  it('drops only the streams that the predicate picks', () => {
    const container = new ProviderContainer();
    const userScoped = fakeFamily<string>();
    const shared = fakeFamily<string>();
    record(container, userScoped.family('u1'));
    record(container, userScoped.family('u2'));
    record(container, shared.family('u1'));
    // The key "u1" exists in both families, so the predicate has to test the family as well as the
    // key.
    container.disposeWhere((family, key) => family === userScoped.family && key === 'u1');
    // The third entry is "u1" opened again: its watcher never left, so dropping the stream leads
    // to a new one for the same key.
    expect(userScoped.sinks.map((s) => [s.key, s.closed])).toEqual([
      ['u1', true],
      ['u2', false],
      ['u1', false],
    ]);
    expect(shared.closeCount()).toBe(0);
  });

  it('closes every key of an invalidated family, even a kept one nobody watches', () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>({ keepAlive: true });
    // Both watchers leave at once, and keepAlive is what holds the two streams open from here on.
    record(container, fake.family('a')).stop();
    record(container, fake.family('b')).stop();
    // Passing the family instead of a ref covers all of its keys. Nobody watches them, so nothing
    // is re-opened and the count of open streams falls to 0.
    container.invalidate(fake.family);
    expect(fake.closeCount()).toBe(2);
    expect(container.openStreamCount).toBe(0);
  });
});

describe('single instances', () => {
  it('makes an instance once per container and again after invalidation', () => {
    // The counter lives outside the containers and so numbers every run of the factory: the two
    // reads compared first share run 1, the read after invalidation makes run 2, and a new
    // container makes run 3.
    let made = 0;
    const service = provider(() => ({ serial: ++made }));
    const container = new ProviderContainer();
    expect(container.read(service)).toBe(container.read(service));
    container.invalidate(service);
    expect(container.read(service).serial).toBe(2);
    expect(new ProviderContainer().read(service).serial).toBe(3);
  });

  it('lets a container replace a service, down to none for a missing one', () => {
    const service = provider<{ listen: () => string } | null>(() => ({ listen: () => 'real' }));
    const family = streamFamily<string, string>((container) => {
      // The service is read through the container that opens the stream, which is how an override
      // reaches the family without any change to the family itself.
      const db = container.read(service);
      if (!db) return null;
      return (next) => {
        next(db.listen());
        return () => undefined;
      };
    });
    expect(new ProviderContainer().read(family('k'))).toEqual({ status: 'data', value: 'real' });
    // With the override the service reads as null, the body returns null in turn, and the key
    // stays loading instead of failing.
    const without = new ProviderContainer({ overrides: [service.overrideWithValue(null)] });
    expect(without.read(family('k'))).toEqual({ status: 'loading' });
  });
});

describe('family overrides', () => {
  it('serves a replaced family in one container only', () => {
    const fake = fakeFamily<string>();
    const replaced = new ProviderContainer({
      overrides: [fake.family.overrideWith((_c, key) => (next) => (next(`fixed ${String(key)}`), () => undefined))],
    });
    expect(replaced.read(fake.family('k'))).toEqual({ status: 'data', value: 'fixed k' });
    // A container without the override still runs the original body, so the fake has been opened
    // once, by this read and not by the replaced one.
    expect(new ProviderContainer().read(fake.family('k'))).toEqual({ status: 'loading' });
    expect(fake.openCount()).toBe(1);
  });
});

describe('stream adapters', () => {
  it('runs a future family once per key and reports its failure', async () => {
    let calls = 0;
    // Two watchers of "abc" share one call and "bad" makes the second, hence 2 calls for three
    // watchers. The throw inside the async body rejects its promise, which the family turns into
    // an error state.
    const family = futureFamily<string, number>(async (_c, key) => {
      calls += 1;
      if (key === 'bad') throw new Error('not found');
      return key.length;
    });
    const container = new ProviderContainer();
    record(container, family('abc'));
    record(container, family('abc'));
    record(container, family('bad'));
    // The results come from promises, so they have to finish before the states are read.
    await settle();
    expect(calls).toBe(2);
    expect(container.read(family('abc'))).toEqual({ status: 'data', value: 3 });
    expect(container.read(family('bad'))).toMatchObject({ status: 'error', error: { message: 'not found' } });
  });

  it('unsubscribes an observable when its key closes', async () => {
    const subject = new Subject<number>();
    const family = streamFamily<string, number>(() => fromObservable(subject));
    const container = new ProviderContainer();
    const watcher = record<number>(container, family('k'));
    subject.next(1);
    watcher.stop();
    await settle();
    // The subject itself never ends, so observed turns false only because closing the key dropped
    // the subscription.
    expect(subject.observed).toBe(false);
    expect(watcher.states).toEqual([{ status: 'data', value: 1 }]);
  });
});
