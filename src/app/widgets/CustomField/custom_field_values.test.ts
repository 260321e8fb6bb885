import { describe, expect, it } from 'vitest';
import { CustomField } from '../../models/project/custom_field_model.ts';
import { Note } from '../../models/project/note_model.ts';
import { noteTreeRows } from '../../screens/project/modules/notes/treeView/note_tree.ts';
import { customFieldRows, valueFor, withFieldValue } from './custom_field_values.ts';

const fields = [new CustomField({ id: 'cfield_1', name: 'Rank', order: 0 }), new CustomField({ id: 'cfield_2', name: 'Ship', order: 1 })];

describe('custom field values', () => {
  it('lists values present and not empty, titled by their field, in stored order', () => {
    const values = [{ id: 'cfield_2', value: 'Gull' }, { id: 'cfield_1', value: '' }, { id: 'cfield_9', value: 'orphan' }, { id: 7, value: 'x' }, { id: 'cfield_1', value: 5 }];
    expect(customFieldRows(fields, values)).toEqual([{ id: 'cfield_2', title: 'Ship', value: 'Gull' }]);
  });

  it('prefills by id and changes only the entry of that id, keeping unknown keys and other entries', () => {
    const values = [{ id: 'cfield_1', value: 'Mate', kept: true }, { id: 'cfield_9', value: 'old' }];
    expect(valueFor(values, 'cfield_1')).toBe('Mate');
    expect(valueFor(values, 'cfield_2')).toBe('');
    expect(withFieldValue(values, 'cfield_1', 'Captain')).toEqual([{ id: 'cfield_1', value: 'Captain', kept: true }, { id: 'cfield_9', value: 'old' }]);
    expect(withFieldValue(values, 'cfield_2', 'Gull')).toEqual([...values, { id: 'cfield_2', value: 'Gull' }]);
    expect(values[0]).toEqual({ id: 'cfield_1', value: 'Mate', kept: true });
  });
});

describe('note tree rows', () => {
  const note = (id: string, sublocation: string, type = 1) => new Note({ id, name: id, sublocation, type });
  it.each([
    ['folders hold their notes, each level in list order', [note('f', '0', 0), note('a', '0'), note('b', 'f')], [['f', 0], ['b', 1], ['a', 0]]],
    ['a note whose folder is gone stands at the top', [note('a', 'gone')], [['a', 0]]],
    ['a folder cycle still shows every note once', [note('x', 'y', 0), note('y', 'x', 0)], [['x', 0], ['y', 1]]],
  ] as const)('%s', (_case, notes, rows) => {
    expect(noteTreeRows(notes).map((row) => [row.note.id, row.depth])).toEqual(rows);
  });
});
