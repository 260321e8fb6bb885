import { describe, expect, it } from 'vitest';
import { CustomField } from '../../models/project/custom_field_model.ts';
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
