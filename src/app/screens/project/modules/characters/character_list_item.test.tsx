// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Character } from '../../../../models/project/character_model.ts';
import { Label } from '../../../../models/project/label_model.ts';
import { renderInFrame } from '../../../../widgets/kit_test_frame.tsx';
import { chipsOf, profilePicturePlaceholder, safeImageSource } from '../storyElement/story_element_list_item.tsx';
import { CharacterListItem } from './character_list_item.tsx';

// Unmounts what a test rendered. The tests below query the whole document, so a row left over from
// an earlier test would be counted among their chips and marks.
afterEach(cleanup);

/**
 * The ids label_9 and label_gone used below are absent from this list, so they stand for tags
 * whose label is unknown.
 */
const labels = [new Label({ id: 'label_1', name: 'Hero', color: '#ff0000' }), new Label({ id: 'label_2', name: 'Crew', color: '#00ff00' })];

describe('row helpers', () => {
  it.each<[string, unknown, string]>([
    ['https', 'https://example.org/a.png', 'https://example.org/a.png'],
    ['http', 'http://example.org/a.png', 'http://example.org/a.png'],
    ['an app asset', '/assets/images/placeholders/profile_picture.svg', '/assets/images/placeholders/profile_picture.svg'],
    ['a script address', 'javascript:alert(1)', profilePicturePlaceholder],
    ['a data address', 'data:image/svg+xml,<svg/>', profilePicturePlaceholder],
    ['an empty address', '', profilePicturePlaceholder],
    ['absent', null, profilePicturePlaceholder],
  ])('image source: %s', (_name, url, expected) => {
    expect(safeImageSource(url as string | null)).toBe(expected);
  });

  it('chips follow the tags\' order and skip tags without a label; no label list shows none', () => {
    // The label list has label_1 first, so the expected label_2, label_1 can come only from the
    // order of the tags; label_9 finds no label and drops out.
    expect(chipsOf(['label_2', 'label_9', 'label_1'], labels).map((label) => label.id)).toEqual(['label_2', 'label_1']);
    expect(chipsOf(['label_1'], null)).toEqual([]);
  });
});

describe('CharacterListItem', () => {
  it('shows name, description, chips of known labels and the favourite mark, and reports taps', async () => {
    const onTap = vi.fn();
    const character = new Character({ id: 'character_1', name: 'Ann', description: 'A sailor', favorite: true, tags: ['label_1', 'label_gone'] });
    renderInFrame(<CharacterListItem onTap={onTap} character={character} labels={labels} />);
    // findByText waits for the row to appear, so the synchronous checks after it see a drawn row.
    // The click lands on the name and has to reach the row's handler.
    fireEvent.click(await screen.findByText('Ann'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('A sailor')).toBeTruthy();
    // Of the two tags only label_1 is in the list, hence one chip.
    expect(document.querySelectorAll('[data-label-chip="small"]')).toHaveLength(1);
    expect(document.querySelector('[data-favorite-mark]')).not.toBeNull();
  });

  it('shows no mark for a character that is not a favourite, and no chips while the labels are unknown', async () => {
    renderInFrame(<CharacterListItem onTap={() => undefined} character={new Character({ id: 'character_1', name: 'Ben', tags: ['label_1'] })} labels={null} />);
    // Waiting for the name comes first because the checks for absence would also pass on a
    // document that is still empty.
    await screen.findByText('Ben');
    expect(document.querySelector('[data-favorite-mark]')).toBeNull();
    expect(document.querySelectorAll('[data-label-chip="small"]')).toHaveLength(0);
  });

  it('in removable mode offers the delete entry as menu entry 0 without tapping the row', async () => {
    const onTap = vi.fn();
    const onMenu = vi.fn();
    renderInFrame(<CharacterListItem onTap={onTap} onMenu={onMenu} removable character={new Character({ id: 'character_1', name: 'Cid' })} labels={labels} />);
    // The button opens the menu, whose entry has the same name; the role tells the two apart.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(onMenu).toHaveBeenCalledWith(0);
    // Covers both clicks: neither the one on the button nor the one on the menu entry may count as
    // a tap on the row.
    expect(onTap).not.toHaveBeenCalled();
  });
});
