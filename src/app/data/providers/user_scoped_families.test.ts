/*
 * Checks which streams a drop closes and reopens, and when a change of user triggers it. Fake
 * families record each opening as a sink with its closed flag, so the tests count openings instead
 * of reading data. A fake authentication drives the user changes. Families marked userScoped stay
 * in a set shared by the module, so each test creates new ones.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, streamFamily, type StreamSource } from '../../../platform/providers/index.ts';
import { fakeFamily, settle } from '../../../platform/providers/testing.ts';
import { dropUserScopedFamilies, dropUserScopedFamiliesOnUserChange, isUserScoped, userScoped, type UserChanges } from './user_scoped_families.ts';

/**
 * Keeps its listeners in a set and calls them synchronously, so signIn has reached the subscriber
 * by the time it returns.
 */
function fakeAuth(uid: string | null): UserChanges & { signIn(next: string | null): void } {
  const listeners = new Set<(user: { uid: string } | null) => void>();
  const auth = {
    currentUser: uid === null ? null : { uid },
    onAuthStateChanged(next: (user: { uid: string } | null) => void) {
      listeners.add(next);
      // Reports the current user at once on subscribing. For 'ann' this equals the uid the
      // subscriber already noted, so it causes no drop.
      next(auth.currentUser);
      return () => listeners.delete(next);
    },
    signIn(next: string | null) {
      auth.currentUser = next === null ? null : { uid: next };
      for (const listener of listeners) listener(auth.currentUser);
    },
  };
  return auth;
}

describe('dropping user-scoped families', () => {
  it('restarts watched user-scoped streams, closes unwatched kept ones, and leaves the rest', () => {
    const container = createContainer();
    const scoped = fakeFamily<number>({ keepAlive: true });
    const shared = fakeFamily<number>();
    userScoped(scoped.family);
    const watched = container.listen(scoped.family('watched'), () => undefined);
    // The trailing call stops listening immediately; keepAlive leaves the stream open without a
    // watcher.
    container.listen(scoped.family('kept'), () => undefined)();
    const other = container.listen(shared.family('x'), () => undefined);

    dropUserScopedFamilies(container);

    expect(isUserScoped(scoped.family)).toBe(true);
    expect(isUserScoped(shared.family)).toBe(false);
    // The first two sinks are the original openings. The first pass closes both and reopens only
    // 'watched', the third sink; the second pass closes that and opens the fourth, which stays.
    expect(scoped.sinks.map((s) => [s.key, s.closed])).toEqual([
      ['watched', true],
      ['kept', true],
      ['watched', true],
      ['watched', false],
    ]);
    expect(shared.closeCount()).toBe(0);
    // The two left are the last 'watched' stream and the shared 'x'.
    expect(container.openStreamCount).toBe(2);
    watched();
    other();
  });

  it('closes a kept stream whose only watcher was a user-scoped family restarted after it', () => {
    const container = createContainer();
    const base = fakeFamily<number>({ keepAlive: true });
    userScoped(base.family);
    // The base is opened first, so the drop reaches it before the family that watches it.
    container.listen(base.family('k'), () => undefined)();
    let signedIn = 'ann';
    const derived = userScoped(
      streamFamily<string, number>((c, key) => {
        // After the switch to 'bob' the restart of derived('ann') throws here, before it can
        // listen to the base again.
        if (key !== signedIn) throw new Error('another user');
        const source: StreamSource<number> = (onNext) => c.listen(base.family('k'), (s) => (s.status === 'data' ? onNext(s.value) : undefined));
        return source;
      }),
    );
    const stop = container.listen(derived('ann'), () => undefined);
    expect(base.sinks.some((s) => !s.closed)).toBe(true);
    signedIn = 'bob';
    dropUserScopedFamilies(container);
    // The first pass restarts the base while it is still watched, then the derived stream fails
    // and lets go of it. The second pass finds the base unwatched and closes it.
    expect(base.sinks.every((s) => s.closed)).toBe(true);
    stop();
  });

  it.each([
    ['the same user again', 'ann', 0],
    ['another user', 'bob', 1],
    ['a sign-out', null, 1],
  ])('on %s drops %s time(s)', async (_case, next, drops) => {
    const container = createContainer();
    const scoped = fakeFamily<number>();
    userScoped(scoped.family);
    const auth = fakeAuth('ann');
    const stop = dropUserScopedFamiliesOnUserChange(container, auth);
    const unwatch = container.listen(scoped.family('k'), () => undefined);
    auth.signIn(next);
    await settle();
    // One opening comes from listen itself. Each drop makes two passes and so opens the watched
    // stream twice: 'bob' gives 3 - 1 = 2, the same user 1 - 1 = 0.
    expect(scoped.openCount() - 1).toBe(drops * 2);
    unwatch();
    stop();
  });

  it('waits for the token hand-over before it drops, and skips a drop overtaken by another change', async () => {
    const container = createContainer();
    const scoped = fakeFamily<number>();
    userScoped(scoped.family);
    const auth = fakeAuth('ann');
    const handOvers: (() => void)[] = [];
    // Each hand-over stays pending until the test calls its stored resolve function, which lets
    // the test choose when a drop may go on.
    const stop = dropUserScopedFamiliesOnUserChange(container, auth, { beforeDrop: () => new Promise<void>((resolve) => handOvers.push(resolve)) });
    const unwatch = container.listen(scoped.family('k'), () => undefined);
    auth.signIn('bob');
    auth.signIn('cy');
    await settle();
    expect(scoped.openCount()).toBe(1);
    handOvers[0]!();
    await settle();
    // Bob's hand-over is done, but the noted uid is already 'cy', so his drop is skipped and the
    // count stays at 1.
    expect(scoped.openCount()).toBe(1);
    handOvers[1]!();
    await settle();
    // Cy's drop goes ahead: the first opening plus two passes makes 3.
    expect(scoped.openCount()).toBe(3);
    unwatch();
    stop();
  });
});
