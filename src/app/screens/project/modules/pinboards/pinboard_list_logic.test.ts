/*
 * Checks the three rules of the board list as tables of cases: which boards a search finds, what a
 * tap on a board does, and when the upgrade is offered. Each case builds its boards through
 * `PinBoardModel.fromMap`, so reading the map is exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import { boardTap, offersUpgrade, searchBoards } from './pinboard_list_logic.ts';

/**
 * The given fields are spread last, so a case replaces the defaults, and `version: undefined`
 * really overrides the default 2 instead of keeping it.
 */
const board = (fields: Record<string, unknown>) => PinBoardModel.fromMap({ id: 'pinboard_1', deleted: false, favorite: false, tags: [], version: 2, ...fields });

describe('the board list', () => {
  const boards = [board({ id: 'a', name: 'Harbour', description: 'the DOCKS' }), board({ id: 'b', name: 'Court', description: 'who rules' }), board({ id: 'c', name: 'Dockside', description: '' })];
  it.each([
    ['', ['a', 'b', 'c']],
    ['DOCK', ['a', 'c']],
    ['rules', ['b']],
    ['harb', ['a']],
    ['none', []],
  ])('finds %j in names and descriptions regardless of case', (search, ids) => {
    expect(searchBoards(boards, search).map((b) => b.id)).toEqual(ids);
  });

  it.each<[Record<string, unknown>, 'open' | 'none' | 'updateApp']>([
    [{ version: 2 }, 'open'],
    [{ version: 1 }, 'none'],
    [{ version: undefined }, 'none'],
    [{ version: 3 }, 'updateApp'],
  ])('a tap on a board of %j: %s', (fields, tap) => {
    expect(boardTap(board(fields))).toBe(tap);
  });

  it.each<[Record<string, unknown>[], boolean]>([
    [[{ version: 2 }], false],
    [[{ version: 2 }, { version: undefined }], true],
    [[{ version: 1 }], true],
    // A newer board is never upgraded, so it offers nothing.
    [[{ version: 3 }, { version: 2 }], false],
    [[], false],
  ])('boards of %j offer the upgrade: %s', (list, offered) => {
    expect(offersUpgrade(list.map(board))).toBe(offered);
  });
});
