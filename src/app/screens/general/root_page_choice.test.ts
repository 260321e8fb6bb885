import { describe, expect, it } from 'vitest';
import { chooseRootScreen } from './root_page_choice.ts';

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
