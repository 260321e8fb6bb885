import type { DocumentMap } from '../../models/document_fields.ts';
import type { CustomField } from '../../models/project/custom_field_model.ts';
import { readCustomFieldValue, type CustomFieldValue } from './custom_field_values.ts';

/**
 * The inputs of the edit view, one per definition in the order they were made; each keeps its own
 * text, so a rename or a move of its definition never loses what was typed.
 */
export interface FieldInputs {
  readonly ids: readonly string[];
  readonly texts: ReadonlyMap<string, string>;
}

/** The starting text of a definition: the last stored entry of its id, or "". */
function storedText(values: readonly DocumentMap[], id: string): string {
  let text = '';
  for (const entry of values) {
    const value = readCustomFieldValue(entry);
    if (value?.id === id) text = value.value;
  }
  return text;
}

/** The first inputs, one per definition in order, filled from the stored values; none until the values have come. */
export function initCustomFieldsData(definitions: readonly CustomField[], values: readonly DocumentMap[] | null | undefined): FieldInputs | null {
  if (!values) return null;
  const ids: string[] = [];
  const texts = new Map<string, string>();
  for (const field of definitions) {
    const id = field.id ?? '';
    if (texts.has(id)) continue;
    ids.push(id);
    texts.set(id, storedText(values, id));
  }
  return { ids, texts };
}

/** A later definition list: definitions without an input get an empty one at the end; the others keep theirs. */
export function refreshCustomFieldsFields(inputs: FieldInputs, definitions: readonly CustomField[]): FieldInputs {
  const added = definitions.map((field) => field.id ?? '').filter((id) => !inputs.texts.has(id));
  if (added.length === 0) return inputs;
  const texts = new Map(inputs.texts);
  const ids = [...inputs.ids];
  for (const id of added) {
    if (texts.has(id)) continue;
    texts.set(id, '');
    ids.push(id);
  }
  return { ids, texts };
}

/** The inputs with one text changed. */
export function withInputText(inputs: FieldInputs, id: string, text: string): FieldInputs {
  const texts = new Map(inputs.texts);
  texts.set(id, text);
  return { ids: inputs.ids, texts };
}

/** The list the edit screen keeps: one entry per input whose definition is current, in the inputs' order, empty texts included. */
export function generateNewCustomFieldValues(inputs: FieldInputs, definitions: readonly CustomField[]): CustomFieldValue[] {
  const current = new Set(definitions.map((field) => field.id ?? ''));
  return inputs.ids.filter((id) => current.has(id)).map((id) => ({ id, value: inputs.texts.get(id) ?? '' }));
}
