/*
 * Checks the functions that recognise ids and invitation codes, each against values it must admit
 * and values it must refuse. All forms share one table and one test body.
 */
import { describe, expect, it } from 'vitest';
import { isChallengeId, isCharacterId, isCustomItemId, isCustomToolId, isInvitationCode, isLabelId, isNoteId, isProjectId, isUserId } from './id_forms.ts';

const uuid = '3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';

describe('id forms', () => {
  // The refused values mix bare prefixes, prefixes of other forms, path parts, stray spaces and
  // values that are not strings. For the invitation code, 'AbC12-4711' passes, while a sixth
  // character before the dash or six digits after it is refused.
  it.each([
    ['project id', isProjectId, [`project_${uuid}`, 'project_1703160000000'], ['', 'project_', `challenge_${uuid}`, `project_${uuid}/authors/x`, 'project_../../users_private', `project_${uuid} `, null, 42]],
    ['challenge id', isChallengeId, [`challenge_${uuid}`, 'challenge_1703160000000'], ['challenge_', `project_${uuid}`, 'challenge_a/b', 'challenge_%2F'] ],
    ['character id', isCharacterId, ['character_1703160000000'], ['character_', 'label_1', 'character_1/../x', ' character_1']],
    ['label id', isLabelId, ['label_1703160000000'], ['label_', 'character_1', 'label_1/x']],
    ['note id', isNoteId, ['note_1703160000000'], ['note_', 'label_1', 'note_1#x', 0]],
    ['custom tool id', isCustomToolId, [`custom_tool_${uuid}`], ['custom_tool_', `custom_tool_${uuid}/items/x`, `c_item_${uuid}`, 'custom_tool_a____itemId____b']],
    ['custom item id', isCustomItemId, [`c_item_${uuid}`], ['c_item_', `c_item_${uuid}/x`, `custom_tool_${uuid}`, `c_item_${uuid}?`]],
    ['user id', isUserId, ['AbC123xyz', 'a'.repeat(28)], ['', 'a/b', '..', 'a b', 'a'.repeat(129), 'uid%2Fx', undefined]],
    ['invitation code', isInvitationCode, ['AbC12-4711', 'a-0'], ['', 'AbC123-1', 'AbC12-', 'AbC12-123456', 'AbC12/1', '-1']],
  ] as const)('the %s form admits only its own shape', (_name, check, valid, invalid) => {
    // Collects the values judged wrongly, so a failure names them instead of reporting a bare
    // false.
    expect(valid.filter((value) => !check(value))).toEqual([]);
    expect(invalid.filter((value) => check(value))).toEqual([]);
  });
});
