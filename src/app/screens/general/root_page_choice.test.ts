/*
 * Checks both parts of the root page's decision: the pure choice of a screen from the user and the
 * last answer, and the loop that repeats a failed account check. The loop runs against a harness
 * that swaps the timers and the reconnection source for plain collections, so a test steps through
 * the waits by hand. What counts in the end is the answers received, the timers and hooks left
 * over and the number of asks.
 */
import { describe, expect, it } from 'vitest';
import { askUntilAnswered, chooseRootScreen } from './root_page_choice.ts';

describe('the root page choice', () => {
  it.each([
    ['nobody signed in', null, null, 'welcome'],
    ['nobody signed in, an old answer kept', null, { uid: 'a', exists: true }, 'welcome'],
    ['signed in, no answer yet', { uid: 'a' }, null, 'waiting'],
    ['signed in with an account', { uid: 'a' }, { uid: 'a', exists: true }, 'home'],
    ['signed in without an account', { uid: 'a' }, { uid: 'a', exists: false }, 'createAccount'],
    ['another user signed in after an abandoned creation', { uid: 'b' }, { uid: 'a', exists: false }, 'waiting'],
    ['another user signed in after an account holder', { uid: 'b' }, { uid: 'a', exists: true }, 'waiting'],
  ] as const)('%s', (_name, user, answer, expected) => {
    expect(chooseRootScreen(user, answer)).toBe(expected);
  });
});

describe('asking for the account until an answer comes', () => {
  // Plays the outcomes in order, one for each ask; the last one repeats once the list is used up,
  // so a lone 'fail' stands for a check that never succeeds.
  function harness(outcomes: ('fail' | boolean)[]) {
    const timers: { run: () => void; ms: number }[] = [];
    const reconnects = new Set<() => void>();
    const answers: boolean[] = [];
    let asked = 0;
    const ask = () => {
      const next = outcomes[Math.min(asked++, outcomes.length - 1)]!;
      return next === 'fail' ? Promise.reject(new Error('unavailable')) : Promise.resolve(next);
    };
    const stop = askUntilAnswered(ask, (exists) => answers.push(exists), {
      onReconnect: (hook) => {
        reconnects.add(hook);
        return () => reconnects.delete(hook);
      },
      setTimer: (run, ms) => {
        const timer = { run, ms };
        timers.push(timer);
        return timer;
      },
      clearTimer: (timer) => timers.splice(timers.indexOf(timer as (typeof timers)[number]), 1),
    });
    // Promise reactions run before a zero timeout fires, so a settled ask has been handled by
    // then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Settles first, because the timer is only set once the rejection is handled, then runs the
    // oldest timer and gives back its wait.
    const elapse = async () => {
      await settle();
      const timer = timers.shift();
      timer?.run();
      await settle();
      return timer?.ms;
    };
    return { stop, answers, timers, reconnects, elapse, settle, asked: () => asked };
  }

  it('asks again after growing waits until the check answers', async () => {
    const { answers, elapse, reconnects } = harness(['fail', 'fail', 'fail', true]);
    expect([await elapse(), await elapse(), await elapse()]).toEqual([1000, 2000, 4000]);
    expect([answers, reconnects.size]).toEqual([[true], 0]);
  });

  it('asks at once when the connection opens again, without a second ask beside it', async () => {
    const { answers, timers, reconnects, settle, asked } = harness(['fail', false]);
    await settle();
    expect(timers).toHaveLength(1);
    for (const hook of [...reconnects]) hook();
    await settle();
    expect([answers, timers.length, asked()]).toEqual([[false], 0, 2]);
  });

  it('ignores a reconnection while a check is on its way, and stops for good', async () => {
    const { stop, answers, timers, reconnects, settle, asked } = harness(['fail']);
    // The first ask is still open and no timer is set, so the hook must do nothing and the count
    // stays at 1.
    for (const hook of [...reconnects]) hook();
    await settle();
    stop();
    expect([answers, timers.length, reconnects.size, asked()]).toEqual([[], 0, 0, 1]);
  });
});
