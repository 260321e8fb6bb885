import type { StoryElementFormValues, StoryElementSection } from './story_element_kind.ts';

/** The names of an element's list fields. */
type ListField<T> = { [K in keyof T]-?: T[K] extends readonly unknown[] | null | undefined ? K : never }[keyof T] & string;

/**
 * The section maker of a kind whose sections each stand in one list field of the element. The
 * section is named as its field unless `key` names it otherwise; a field the element lacks reads as empty.
 */
export function fieldSection<T>() {
  return (field: ListField<T>, titleKey: string, icon: string, labelKeys: readonly string[], key: string = field): StoryElementSection<T> => ({
    key,
    titleKey,
    icon,
    labelKeys,
    labelCount: labelKeys.length,
    read: (element) => (element[field] as readonly unknown[] | null | undefined) ?? [],
  });
}

/** The form's entries of each named section, for a save; a section the form lacks is empty. */
export function formSections<K extends string>(values: StoryElementFormValues, keys: readonly K[]): Record<K, string[]> {
  return Object.fromEntries(keys.map((key) => [key, values.sections[key] ?? []])) as Record<K, string[]>;
}

/** Each named section empty, for a new element. */
export function emptySections<K extends string>(keys: readonly K[]): Record<K, string[]> {
  return Object.fromEntries(keys.map((key) => [key, [] as string[]])) as Record<K, string[]>;
}
