/*
 * Checks the two pure functions behind the element header without rendering anything: which labels
 * a list of ids yields, and which optional parts the narrow layout shows.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../../../models/project/label_model.ts';
import { headerLabels, narrowHeaderParts } from './tool_header_widget.tsx';

/**
 * Builds a label that counts as kept unless the third argument says it is deleted.
 */
const label = (id: string, name: string, deleted = false) => new Label({ id, name, color: '#d32f2f', deleted, activeModules: [] });

describe('the element header', () => {
  // label_3 is in the list but deleted, and label_x in the cases below is in no list; both must be
  // dropped in the same way.
  const labels = [label('label_1', 'Hot'), label('label_2', 'Cold'), label('label_3', 'Gone', true)];
  it.each<[string, string[], string[]]>([
    ['chips in the element\u2019s stored order', ['label_2', 'label_1'], ['Cold', 'Hot']],
    ['ids of deleted labels or of no label give none', ['label_3', 'label_x', 'label_1'], ['Hot']],
    ['an id twice gives two chips', ['label_1', 'label_1'], ['Hot', 'Hot']],
    ['no ids, no chips', [], []],
  ])('%s', (_name, ids, names) => {
    expect(headerLabels(ids, labels).map((shown) => shown.name)).toEqual(names);
  });

  // The description is compared with null, undefined and the empty string and is not trimmed, so a
  // single space counts as text. The chip row depends only on a count above zero.
  it.each<[string, string | null | undefined, number, { description: boolean; chips: boolean }]>([
    ['narrow without chips or description', '', 0, { description: false, chips: false }],
    ['an absent description', undefined, 2, { description: false, chips: true }],
    ['a description of spaces is shown', ' ', 0, { description: true, chips: false }],
    ['both', 'Far away', 1, { description: true, chips: true }],
  ])('%s', (_name, description, chips, parts) => {
    expect(narrowHeaderParts(description, chips)).toEqual(parts);
  });
});
