/*
 * Checks how stream families share, close and reopen their listeners, using the character, label
 * and author families against a test cloud. Documents are written straight into the cloud's store,
 * then watched through the session's container. Listener counts are taken on both sides: the
 * container's open streams change with its watchers, while the cloud's listeners follow a little
 * later and have to be waited for.
 */
import { describe, expect, it } from 'vitest';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { freshProject, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import { characterListProvider, characterProvider } from './character_providers.ts';
import { authorProvider } from './collaboration_providers.ts';
import { labelListProvider } from './label_providers.ts';

let cloud: TestCloud;
/**
 * Assigned when the session has started, so the tests read both variables inside their bodies and
 * not while the suite is being declared.
 */
let session: Session;

withCloudSession((started) => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cloud, session } = started);
});

/** Waits until the cloud holds this many listeners; unlistening travels asynchronously. */
async function serverListeners(expected: number): Promise<number> {
  // Polls up to 200 times at 10 ms, about two seconds. On a timeout the real count is returned
  // instead of an error, so the caller's expectation reports the mismatch.
  for (let i = 0; i < 200 && cloud.store.listeners.size !== expected; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  return cloud.store.listeners.size;
}

/**
 * Builds a new key object on every call, so tests that share a stream prove that keys are compared
 * by value and not by identity.
 */
const listKey = (projectId: string, deleted = false) => new ProjectDataStreamParameter({ projectId, deleted });

describe('sharing and disposal of stream families', () => {
  it('shares one listener between equal keys and closes it when the last watcher leaves', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/characters/c1`, { id: 'c1', name: 'Ann', deleted: false });
    const first = watch(session.container, characterListProvider(listKey(pid)));
    const second = watch(session.container, characterListProvider(listKey(pid)));
    const [a, b] = await Promise.all([first.data(), second.data()]);
    // The same array instance reaches both watchers, which shows that one stream's value is handed
    // out twice and not read twice.
    expect(a).toBe(b);
    expect(session.container.openStreamCount).toBe(1);
    expect(await serverListeners(1)).toBe(1);

    first.stop();
    expect(await serverListeners(1)).toBe(1);
    second.stop();
    expect(await serverListeners(0)).toBe(0);
    expect(session.container.openStreamCount).toBe(0);
  });

  it('opens a fresh listener for a key watched again, with the current documents', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/characters/c1`, { id: 'c1', name: 'Ann', deleted: false });
    const once = watch(session.container, characterListProvider(listKey(pid)));
    expect(await once.data()).toHaveLength(1);
    once.stop();
    // The old listener has to be gone before the second character is written; otherwise the next
    // watch could be served by a stream that was still open.
    expect(await serverListeners(0)).toBe(0);
    cloud.store.admin.set(`projects/${pid}/characters/c2`, { id: 'c2', name: 'Bob', deleted: false });
    const again = watch(session.container, characterListProvider(listKey(pid)));
    expect((await again.data()).map((c) => c.name)).toEqual(['Ann', 'Bob']);
    again.stop();
  });

  it('keeps unequal keys apart', async () => {
    const pid = freshProject(cloud, session.uid);
    const live = watch(session.container, labelListProvider(listKey(pid, false)));
    const trash = watch(session.container, labelListProvider(listKey(pid, true)));
    await Promise.all([live.data(), trash.data()]);
    // The two keys differ in the deleted flag alone, and that is enough to give each its own
    // stream.
    expect(session.container.openStreamCount).toBe(2);
    live.stop();
    trash.stop();
    expect(await serverListeners(0)).toBe(0);
  });

  it('keeps the author stream open for the run once watched', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/authors/${session.uid}`, { id: session.uid, read_access: true });
    const key = new ProjectDataStreamParameter({ projectId: pid, elementId: session.uid, deleted: false });
    const author = watch(session.container, authorProvider(key));
    await author.data();
    author.stop();
    // A plain pause is used because the count is expected to stay at 1: the polling helper would
    // return at once and give a late close no time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cloud.store.listeners.size).toBe(1);
    // Invalidates the whole family, not one key. With no watcher left, the kept stream closes and
    // is not opened again.
    session.container.invalidate(authorProvider);
    expect(await serverListeners(0)).toBe(0);
  });

  it('fails a key that lacks the field its family needs, without opening a listener', async () => {
    // The key carries a project id but no element id, which this family reads as the character id.
    const one = watch(session.container, characterProvider(new ProjectDataStreamParameter({ projectId: freshProject(cloud, session.uid) })));
    // Waits for the error state and checks that the message names the missing field by its label.
    expect(String(await one.until((s) => (s.status === 'error' ? s.error : undefined)))).toContain('character id');
    one.stop();
    expect(await serverListeners(0)).toBe(0);
  });
});
