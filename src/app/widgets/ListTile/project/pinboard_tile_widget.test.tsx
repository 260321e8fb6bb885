// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Label } from '../../../models/project/label_model.ts';
import { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { renderInFrame } from '../../kit_test_frame.tsx';
import { PinBoardListItem } from './pinboard_tile_widget.tsx';

// Every test draws a board with the id board_1, so a row left over from an earlier test would be
// the first match in rowOf.
afterEach(cleanup);

const red = new Label({ id: 'label_red', name: 'Red', color: '#ff0000' });
const blue = new Label({ id: 'label_blue', name: 'Blue', color: '#0000ff' });

/**
 * The given fields are spread after the default id and name and would replace them, but the lookup
 * relies on "Plot" and "board_1", so cases leave both alone. The taps array is returned while
 * still empty and fills as the row is clicked.
 */
async function rowOf(board: Record<string, unknown>, labels: readonly Label[]): Promise<{ row: HTMLElement; taps: number[] }> {
  const taps: number[] = [];
  renderInFrame(<PinBoardListItem board={PinBoardModel.fromMap({ id: 'board_1', name: 'Plot', ...board })} labels={labels} onTap={() => taps.push(1)} />);
  await screen.findByText('Plot');
  return { row: document.querySelector<HTMLElement>('[data-board-id="board_1"]')!, taps };
}

/**
 * Colours come back in document order, which lets the cases check the order of the chips. The
 * selector matches single chips only, not the row around them, whose attribute is
 * data-label-chips.
 */
const chipColours = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('[data-label-chip]')].map((chip) => getComputedStyle(chip).backgroundColor);

describe('the row of a board', () => {
  // Chips replace the description as soon as the board has tags and the list of labels is not
  // empty, even if no tag matches: label_gone with only red given shows neither a chip nor "acts".
  // With an empty list the description returns although the board has a tag.
  it.each<[string, Record<string, unknown>, readonly Label[], string[], boolean]>([
    ['chips in the order of the tags, only for known labels', { tags: ['label_blue', 'label_gone', 'label_red'], description: 'acts' }, [red, blue], ['rgb(0, 0, 255)', 'rgb(255, 0, 0)'], false],
    ['an empty chip row when no tag has a label but the project has labels', { tags: ['label_gone'], description: 'acts' }, [red], [], false],
    ['the description when no labels are given, as in the trash', { tags: ['label_red'], description: 'acts' }, [], [], true],
    ['the description of a board without tags', { tags: [], description: 'acts' }, [red], [], true],
  ])('shows %s', async (_name, board, labels, chips, description) => {
    const { row } = await rowOf(board, labels);
    expect(chipColours(row)).toEqual(chips);
    expect(row.textContent?.includes('acts')).toBe(description);
  });

  it('shows no subtitle for a board without tags and an empty description', async () => {
    const { row } = await rowOf({ tags: [], description: '' }, [red]);
    expect(row.querySelector('[data-label-chips]')).toBeNull();
    // The row's whole text is the name, so an absent subtitle leaves exactly "Plot".
    expect(row.textContent).toBe('Plot');
  });

  it('marks a favourite with the small heart and runs the tap', async () => {
    const { row, taps } = await rowOf({ favorite: true, description: '' }, []);
    expect(row.querySelector('[data-favorite-mark]')).not.toBeNull();
    fireEvent.click(row);
    expect(taps).toEqual([1]);
  });
});
