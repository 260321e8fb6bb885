/*
 * Checks how stored custom-field entries become read-only rows, and how the edit inputs are built,
 * changed and reported. The input tests follow the order the edit view uses: start from stored
 * values, type, take in a later definition list, then generate the list to store.
 */
import { describe, expect, it } from 'vitest';
import { CustomField } from '../../models/project/custom_field_model.ts';
import { generateNewCustomFieldValues, initCustomFieldsData, refreshCustomFieldsFields, withInputText } from './custom_field_inputs.ts';
import { customFieldRows } from './custom_field_values.ts';

const fields = [new CustomField({ id: 'cfield_1', name: 'Rank', order: 0 }), new CustomField({ id: 'cfield_2', name: 'Ship', order: 1 })];

describe('custom field values', () => {
  it('lists values present and not empty, titled by their field, in stored order', () => {
    // Only the first entry survives: the second is empty, cfield_9 has no definition, the id 7 is
    // not text, and the value 5 is read as an empty text.
    const values = [{ id: 'cfield_2', value: 'Gull' }, { id: 'cfield_1', value: '' }, { id: 'cfield_9', value: 'orphan' }, { id: 7, value: 'x' }, { id: 'cfield_1', value: 5 }];
    expect(customFieldRows(fields, values)).toEqual([{ id: 'cfield_2', title: 'Ship', value: 'Gull' }]);
  });

});

describe('the custom-field inputs', () => {
  const defs = (...entries: [string, number][]) => entries.map(([id, order]) => new CustomField({ id, name: id, order }));
  it('wait for the values, then start from the last stored entry of each id', () => {
    expect(initCustomFieldsData(fields, undefined)).toBeNull();
    // For cfield_2 the later 'Gull' replaces 'old', cfield_1 has no entry and starts empty, and
    // cfield_9 gets no input.
    const inputs = initCustomFieldsData(fields, [{ id: 'cfield_2', value: 'old' }, { id: 'cfield_2', value: 'Gull' }, { id: 'cfield_9', value: 'orphan' }])!;
    expect(generateNewCustomFieldValues(inputs, fields)).toEqual([{ id: 'cfield_1', value: '' }, { id: 'cfield_2', value: 'Gull' }]);
  });

  it.each([
    ['a deleted definition is no longer reported', defs(['cfield_2', 1]), [{ id: 'cfield_2', value: 'Gull' }]],
    ['a new definition gets an empty input at the end', defs(['cfield_3', 0], ['cfield_1', 1], ['cfield_2', 2]), [{ id: 'cfield_1', value: 'Mate' }, { id: 'cfield_2', value: 'Gull' }, { id: 'cfield_3', value: '' }]],
    ['moved definitions keep the order the inputs were made in', defs(['cfield_2', 0], ['cfield_1', 1]), [{ id: 'cfield_1', value: 'Mate' }, { id: 'cfield_2', value: 'Gull' }]],
  ])('%s, and typed text survives', (_case, later, reported) => {
    let inputs = initCustomFieldsData(fields, [{ id: 'cfield_2', value: 'Gull' }])!;
    inputs = withInputText(inputs, 'cfield_1', 'Mate');
    // Refreshing adds inputs but removes none, so in the first case 'Mate' is still held for
    // cfield_1 and is left out only when the list is generated.
    inputs = refreshCustomFieldsFields(inputs, later);
    expect(generateNewCustomFieldValues(inputs, later)).toEqual(reported.filter((entry) => later.some((field) => field.id === entry.id)));
  });
});
