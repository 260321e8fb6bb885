/*
 * Checks the save decision of the account form as a table: each row gives a form with the messages
 * it earned, and states whether it is stored and which field is pointed out. The messages are
 * handed in ready-made, so the validation that produces them is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { firstRefusedField, mayStore, type AccountFieldMessages, type AccountForm } from './account_edit_logic.ts';

const form = (username: string, bio = ''): AccountForm => ({ firstName: 'Ann', lastName: '', username, bio, isPrivate: true });
const none: AccountFieldMessages = { username: null, bio: null };
const noBio: AccountFieldMessages = { username: null, bio: 'warning_required' };
const taken: AccountFieldMessages = { username: 'warning_username_is_already_taken', bio: 'warning_required' };

describe('saving the account form', () => {
  it.each<[string, AccountForm, AccountFieldMessages, boolean, keyof AccountFieldMessages | null]>([
    ['a valid form', form('newname', 'Hi'), none, true, null],
    ['the own name kept, the bio left empty', form('ann1'), noBio, true, 'bio'],
    ['a new name with an empty bio', form('newname'), noBio, false, 'bio'],
    ['a taken name before the bio further down', form('other'), taken, false, 'username'],
    ['an emptied name, even when one was stored empty', form(''), { ...none, username: 'warning_no_spaces_or_special_characters_allowed' }, false, 'username'],
  ])('%s', (_case, typed, messages, stores, refused) => {
    // The row with an empty user name gets an empty stored name as well. Equality alone would let
    // that form through, so the row proves that mayStore also asks for a name that is not empty.
    const stored = typed.username === '' ? '' : 'ann1';
    expect(mayStore(typed, stored, messages)).toBe(stores);
    expect(firstRefusedField(messages)).toBe(refused);
  });
});
