/*
 * Checks that an open project keeps its streams alive between screens, using a fake family that
 * counts opens and closes. A hold must be opened first, then a stream is added to it, and the
 * stream closes once the last page has let go.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, type StreamRef } from '../../../../platform/providers/index.ts';
import { fakeFamily, settle } from '../../../../platform/providers/testing.ts';
import { holdForProject, openProjectHold } from './project_held_streams.ts';

/**
 * Stands in for a screen: it ignores the values and returns the function that stops watching.
 */
function watched(container: ProviderContainer, ref: StreamRef<string>) {
  return container.listen(ref, () => undefined);
}

describe('streams held for an open project', () => {
  it('keeps a stream open after its screen leaves, until the project page closes', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const close = openProjectHold(container, 'p1');
    const stop = watched(container, fake.family('p1'));
    holdForProject(container, 'p1', fake.family('p1'));
    // The screen leaves after the hold has added its own listener, so the stream is never without
    // one.
    stop();
    await settle();
    expect(fake.closeCount()).toBe(0);
    // The screen opens again on the same stream.
    watched(container, fake.family('p1'))();
    expect(fake.openCount()).toBe(1);
    close();
    await settle();
    expect(fake.closeCount()).toBe(1);
  });

  it.each([
    ['no page of the project is open', 'none'],
    ['only another project is open', 'other'],
  ])('keeps nothing when %s', async (_name, open) => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    // The hold is looked up by project id, so one for p2 does nothing for a stream offered under
    // p1.
    if (open === 'other') openProjectHold(container, 'p2');
    const stop = watched(container, fake.family('p1'));
    holdForProject(container, 'p1', fake.family('p1'));
    stop();
    await settle();
    expect(fake.closeCount()).toBe(1);
  });

  it('holds an equal key once and closes only with the last of two pages of the project', async () => {
    const container = new ProviderContainer();
    const fake = fakeFamily<string>();
    const first = openProjectHold(container, 'p1');
    const second = openProjectHold(container, 'p1');
    holdForProject(container, 'p1', fake.family('k'));
    // An equal key is already held, so this call adds no second listener.
    holdForProject(container, 'p1', fake.family('k'));
    expect(fake.openCount()).toBe(1);
    first();
    // Closing the same page twice counts once: two pages become one, and the repeat is ignored.
    // Otherwise the count would reach zero and close the stream under the second page.
    first();
    await settle();
    expect(fake.closeCount()).toBe(0);
    second();
    await settle();
    expect(fake.closeCount()).toBe(1);
    // A page opened afterwards starts an empty hold.
    const third = openProjectHold(container, 'p1');
    // The earlier hold was removed with its last page, so the stream has to be opened anew.
    holdForProject(container, 'p1', fake.family('k'));
    expect(fake.openCount()).toBe(2);
    third();
    await settle();
    expect(fake.closeCount()).toBe(2);
  });
});
