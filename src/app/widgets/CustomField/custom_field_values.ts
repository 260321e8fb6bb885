import type { DocumentMap } from '../../models/document_fields.ts';
import type { CustomField } from '../../models/project/custom_field_model.ts';

/** One entry of an element's custom fields: the definition's id and the entered text. */
export interface CustomFieldValue {
  readonly id: string;
  readonly value: string;
}

/** A stored entry read as a value; an entry without a text id or with a value that is not text gives none. */
export function readCustomFieldValue(entry: DocumentMap): CustomFieldValue | null {
  const { id, value } = entry as { id?: unknown; value?: unknown };
  if (typeof id !== 'string') return null;
  return { id, value: typeof value === 'string' ? value : '' };
}

/** The rows of the read-only list: values present and not empty, in stored order, titled with their definition's name. */
export function customFieldRows(definitions: readonly CustomField[], values: readonly DocumentMap[]): { id: string; title: string; value: string }[] {
  return values.flatMap((entry) => {
    const value = readCustomFieldValue(entry);
    if (value === null || value.value === '') return [];
    const definition = definitions.find((field) => field.id === value.id);
    if (!definition) return [];
    return [{ id: value.id, title: definition.name ?? '', value: value.value }];
  });
}
