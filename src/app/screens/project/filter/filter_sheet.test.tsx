// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../data/providers/project/label_providers.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import { Label } from '../../../models/project/label_model.ts';
import { defaultFilter, ToolFilterModel } from '../../../models/project/tool_filter_model.ts';
import { renderInFrame } from '../../../widgets/kit_test_frame.tsx';
import { FilterSheet, offeredLabels, toggledTags } from './filter_sheet.tsx';

// Unmounts each rendered tree, so the document-wide `screen` queries of the next test do not find
// the sheet of the one before.
afterEach(cleanup);

/**
 * Between them the labels cover the cases for tool 0: its type stored as text, stored as a number,
 * belonging to another tool in both forms, and matching but deleted.
 */
const labels = [
  new Label({ id: 'label_1', name: 'Hero', color: '#1089ff', deleted: false, activeModules: ['0'] }),
  new Label({ id: 'label_2', name: 'Villain', color: '#202020', deleted: false, activeModules: [0] }),
  new Label({ id: 'label_3', name: 'Places', color: '#fcbc05', deleted: false, activeModules: [1, '1'] }),
  new Label({ id: 'label_4', name: 'Trashed', color: '#fcbc05', deleted: true, activeModules: ['0'] }),
];
const writer = new AccessModel('70', true, false, true);

/**
 * Renders the sheet for tool 0 and returns the spy that receives its reports. The spy never feeds
 * a new `filter` back in, so whatever adds up over several clicks is held by the sheet itself.
 */
function renderSheet(filter: ToolFilterModel, { showLabels = true, list = labels as Label[] | null } = {}) {
  const onChanged = vi.fn<(filter: ToolFilterModel) => void>();
  // The replaced provider hands over the list as soon as it is subscribed to and returns a
  // disposer that does nothing. With a null `list` it never emits, which keeps the labels in their
  // loading state.
  const container = new ProviderContainer({
    overrides: [labelListProvider.overrideWith(() => (next) => (list !== null && next(list), () => undefined))],
  });
  renderInFrame(
    <ProviderScope container={container}>
      <FilterSheet projectId="project_1" access={writer} toolId={0} filter={filter} onChanged={onChanged} showLabels={showLabels} />
    </ProviderScope>,
  );
  return onChanged;
}

describe('offered labels', () => {
  it('offers the tool\'s labels stored by number or by text, never trashed ones or another tool\'s', () => {
    expect(offeredLabels(labels, 0).map((label) => label.name)).toEqual(['Hero', 'Villain']);
    // A tool given as its decimal text matches the number too.
    expect(offeredLabels(labels, '0').map((label) => label.name)).toEqual(['Hero', 'Villain']);
    // A key that is not a number matches none of the stored modules, rather than falling back to
    // 0.
    expect(offeredLabels(labels, 'custom_tool_x')).toEqual([]);
  });

  it('a tap removes a selected id or appends a new one, on a copy', () => {
    // Frozen so that a change in place would throw in module code, not just produce a wrong array.
    const selected = Object.freeze(['label_1', 'label_2']);
    expect(toggledTags(selected, 'label_1')).toEqual(['label_2']);
    // A new id goes to the end, and the ids already selected keep their order.
    expect(toggledTags(selected, 'label_9')).toEqual(['label_1', 'label_2', 'label_9']);
    expect(selected).toEqual(['label_1', 'label_2']);
  });
});

describe('FilterSheet', () => {
  it('reports each toggle at once as a new filter from the current values, and leaves the caller\'s filter as it was', async () => {
    // The arguments are favourite, descending sort and tags, in that order.
    const start = new ToolFilterModel(false, true, ['label_1']);
    const onChanged = renderSheet(start);
    fireEvent.click(await screen.findByRole('group', { name: 'Add to favourites' }));
    expect(onChanged.mock.lastCall![0]).toMatchObject({ favorite: true, sortDescending: true, tags: ['label_1'] });
    fireEvent.click(screen.getByRole('group', { name: 'Name' }));
    // Sorting flips from true to false while the favourite set by the first click stays true. The
    // `filter` prop still says false, so the second report must build on the first one.
    expect(onChanged.mock.lastCall![0]).toMatchObject({ favorite: true, sortDescending: false, tags: ['label_1'] });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Villain' }));
    // Villain's id is appended after the one already selected; the next click then removes Hero's
    // and leaves `label_2` alone.
    expect(onChanged.mock.lastCall![0]).toMatchObject({ favorite: true, sortDescending: false, tags: ['label_1', 'label_2'] });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hero' }));
    expect(onChanged.mock.lastCall![0]!.tags).toEqual(['label_2']);
    // Four clicks make four reports, so none is held back for a confirm step.
    expect(onChanged).toHaveBeenCalledTimes(4);
    // Each report is a fresh object, and the given filter is untouched.
    expect(new Set(onChanged.mock.calls.map((call) => call[0])).size).toBe(4);
    expect(start).toMatchObject({ favorite: false, sortDescending: true, tags: ['label_1'] });
  });

  it('the button on a card toggles once, like the card itself', async () => {
    const onChanged = renderSheet(defaultFilter);
    const card = await screen.findByRole('group', { name: 'Add to favourites' });
    // The click bubbles from the button up to the card. If both handled it, there would be two
    // reports and the favourite would be back at false.
    fireEvent.click(card.querySelector('button')!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.lastCall![0].favorite).toBe(true);
  });

  it('reset reports the default filter itself', async () => {
    const onChanged = renderSheet(new ToolFilterModel(true, true, ['label_1']));
    fireEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: a new filter with equal values would not pass.
    expect(onChanged.mock.lastCall![0]).toBe(defaultFilter);
  });

  it('ticks the selected labels, writes dark labels in white, and does not offer a trashed label even while it is selected', async () => {
    // `label_4` is deleted yet still among the selected tags, as happens when a label is trashed
    // after it was picked.
    renderSheet(new ToolFilterModel(false, false, ['label_1', 'label_4']));
    const hero = await screen.findByRole('checkbox', { name: 'Hero' });
    expect(hero.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Villain' }).getAttribute('aria-checked')).toBe('false');
    // Villain is not ticked and has the dark colour #202020, so its white text does not depend on
    // being selected.
    expect(getComputedStyle(screen.getByRole('checkbox', { name: 'Villain' })).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(hero).color).toBe('rgb(255, 255, 255)');
    // `queryByRole` returns null for no match, where `getByRole` would throw before the assertion.
    expect(screen.queryByRole('checkbox', { name: 'Trashed' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Places' })).toBeNull();
  });

  // Two different reasons for having no rows: the caller turned labels off, or the list has not
  // arrived.
  it.each([
    ['labels hidden', { showLabels: false, list: labels }],
    ['no label list yet', { showLabels: true, list: null }],
  ])('%s: no label rows, the toggles still work', async (name, options) => {
    const onChanged = renderSheet(defaultFilter, options);
    // Works without any label data, so the toggles do not wait for the list.
    fireEvent.click(await screen.findByRole('group', { name: 'Add to favourites' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The heading tells the two cases apart: it is shown while the list is still missing, and left
    // out when labels are turned off.
    expect(screen.queryByText('Labels') !== null).toBe(name === 'no label list yet');
  });
});
