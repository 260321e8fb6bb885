/*
 * Runs whole requests through `decide` and compares the answers for an account document and for
 * the notifications under it. One shared reader finds no other documents and carries the rule
 * context, so every case depends only on its caller, operation and before and after data. Account
 * cases go through `ask`, which turns a thrown refusal into its code; notification cases expect a
 * plain boolean and call `decide` directly.
 */
import { describe, expect, it } from 'vitest';
import type { Data } from '../../protocol/value.ts';
import { attachRuleContext } from './context.ts';
import { RuleRefusal } from './refusal.ts';
import { decide, type DocReader, type RuleOp } from './rules.ts';

const reader: DocReader = () => null;
// `decide` takes its context from the reader it is given, so this must run before the first case.
// The lookup ignores case: "WRITER7" becomes "writer7" and belongs to "someone", not to the
// calling "owner", which gives "already-exists".
attachRuleContext(reader, { isAdministrator: () => false, usernameOwner: (name) => (name.toLowerCase() === 'writer7' ? 'someone' : null) });

/**
 * Updates spread this record, so server-owned keys stay equal unless a case overrides one.
 */
const stored: Data = { username: 'own', first_name: 'Ada', last_name: 'Lane', bio: 'Writes.', profile_image: 'https://img.test/p.png', banner: 'https://img.test/b.png', verified: false, books: 0, followers: 0, following: 0, posts: 0 };

/** The decision, or the refusal's code when the rules refuse with one. */
function ask(op: RuleOp, after: Data, uid = 'owner', before: Data | null = stored): boolean | string {
  try {
    return decide({ identity: { uid, token: {} }, op, path: 'users_private/owner', before: op === 'create' ? null : before, after }, reader);
  } catch (error) {
    // Only a rule refusal becomes a value; any other error is rethrown, so a crash cannot pass as
    // a decision.
    if (error instanceof RuleRefusal) return error.code;
    throw error;
  }
}

describe('the account document', () => {
  // Length limits are inclusive: a bio of 128 passes, 129 gives false. A user name of 33 fits the
  // shape's wider text limit and fails only in the later name check, which throws, hence a code
  // instead of false.
  it.each<[string, RuleOp, Data, boolean | string]>([
    ['a bio of 128 characters', 'update', { ...stored, bio: 'x'.repeat(128) }, true],
    ['a bio of 129 characters', 'update', { ...stored, bio: 'x'.repeat(129) }, false],
    ['a first name of 64 characters', 'update', { ...stored, first_name: 'x'.repeat(64) }, true],
    ['a first name of 65 characters', 'update', { ...stored, first_name: 'x'.repeat(65) }, false],
    ['a last name of 65 characters', 'create', { ...stored, last_name: 'x'.repeat(65) }, false],
    ['a bio that is no text', 'update', { ...stored, bio: 5 }, false],
    ['a user name of 32 letters', 'update', { ...stored, username: 'a'.repeat(32) }, true],
    ['a user name of 33 letters', 'update', { ...stored, username: 'a'.repeat(33) }, 'invalid-argument'],
    ['a user name of 2 letters', 'update', { ...stored, username: 'ab' }, 'invalid-argument'],
    ['a user name with an accent', 'update', { ...stored, username: 'accentué' }, 'invalid-argument'],
    ['a user name taken in another case', 'update', { ...stored, username: 'WRITER7' }, 'already-exists'],
    ['a picture on the web', 'update', { ...stored, profile_image: 'https://cdn.test/u.png?d=1' }, true],
    ['a picture of the app itself', 'create', { ...stored, profile_image: '/assets/images/icon/icon.png' }, true],
    ['a picture as a script address', 'update', { ...stored, profile_image: 'javascript:alert(1)' }, false],
    ['a banner of another host without scheme', 'update', { ...stored, banner: '//evil.test/b.png' }, false],
    ['a banner as a data address', 'update', { ...stored, banner: 'data:image/png;base64,AAAA' }, false],
    ['setting "verified"', 'update', { ...stored, verified: true }, false],
    ['raising a counter', 'update', { ...stored, posts: 9 }, false],
  ])('%s (%s)', (_name, op, after, expected) => {
    expect(ask(op, after)).toBe(expected);
  });

  it('leaves a stored address that no longer passes in place, and lets another user write nothing', () => {
    // This banner has neither a leading slash nor a web scheme, so it passes only because the same
    // value is also given as the before data.
    const old = { ...stored, banner: 'legacy-banner' };
    expect(ask('update', { ...old, bio: 'Changed' }, 'owner', old)).toBe(true);
    expect(ask('update', { ...stored, bio: 'Mine now' }, 'stranger')).toBe(false);
  });
});

describe('notifications', () => {
  const notification: Data = { type: 2, subtype: 0, read: false, data: {} };
  it.each<[string, RuleOp, Data | null, string, boolean]>([
    ['the owner marks one read', 'update', { ...notification, read: true }, 'owner', true],
    ['the owner deletes one', 'delete', null, 'owner', true],
    ['the owner changes its type', 'update', { ...notification, type: 0 }, 'owner', false],
    ['another user marks it read', 'update', { ...notification, read: true }, 'stranger', false],
    ['another user deletes it', 'delete', null, 'stranger', false],
  ])('%s', (_name, op, after, uid, expected) => {
    // A delete carries null as its after data, which the policy does not inspect once ownership
    // holds.
    expect(decide({ identity: { uid, token: {} }, op, path: 'users_private/owner/notifications/n1', before: notification, after }, reader)).toBe(expected);
  });
});
