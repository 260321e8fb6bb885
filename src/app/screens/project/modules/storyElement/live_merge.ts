import type { DocumentMap } from '../../../../models/document_fields.ts';

/*
 * The live merge of an edit form: the element's stream keeps delivering snapshots while the user
 * edits, and every build of the form brings into it what changed in the store without overwriting
 * what the user typed or chose. Pure functions over an immutable state, so a reducer can drive it.
 *
 * A build fills the form the first time and merges afterwards, then does the bookkeeping: the
 * snapshot shown becomes the previous one, each section's values and each id list's stored list
 * are kept for the next comparison.
 */

/** A text input's text and selection. */
export interface TextInput {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface MergedTextField<T> {
  readonly key: string;
  read(element: T): string | null | undefined;
}

/** A list of texts where position i holds the value of the section's i-th label. */
export interface MergedSection<T> {
  readonly key: string;
  readonly labelCount: number;
  read(element: T): readonly unknown[] | null | undefined;
}

export interface MergedIdList<T> {
  readonly key: string;
  read(element: T): readonly unknown[] | null | undefined;
  /** Stored ids that fail their id form never reach the form (they would end up in store paths). */
  accepts(id: string): boolean;
}

export interface MergedFields<T> {
  readonly texts: readonly MergedTextField<T>[];
  readonly sections: readonly MergedSection<T>[];
  readonly idLists: readonly MergedIdList<T>[];
  /** Taken from the first snapshot, then changed only by the user. */
  readonly customFields: (element: T) => readonly DocumentMap[] | null | undefined;
}

export interface SectionState {
  /** The stored list as of the last build, padded with "" up to the label count. */
  readonly values: readonly string[];
  /** One input per label. */
  readonly inputs: readonly TextInput[];
}

export interface IdListState {
  /** The ids the form shows and the save writes. */
  readonly working: readonly string[];
  /** The ids the last shown snapshot held. */
  readonly previous: readonly string[];
}

export interface MergeState<T> {
  /** The last snapshot shown; the next build compares against it and the save takes its other fields. */
  readonly shown: T;
  readonly builds: number;
  readonly texts: Readonly<Record<string, TextInput>>;
  readonly sections: Readonly<Record<string, SectionState>>;
  readonly idLists: Readonly<Record<string, IdListState>>;
  readonly customFields: readonly DocumentMap[];
}

export function inputAtEnd(text: string): TextInput {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

function storedText<T>(field: MergedTextField<T>, element: T): string {
  const value = field.read(element);
  return typeof value === 'string' ? value : '';
}

function storedSection<T>(section: MergedSection<T>, element: T): string[] {
  const values = (section.read(element) ?? []).map((entry) => (typeof entry === 'string' ? entry : ''));
  while (values.length < section.labelCount) values.push('');
  return values;
}

function storedIds<T>(list: MergedIdList<T>, element: T): string[] {
  return (list.read(element) ?? []).filter((id): id is string => typeof id === 'string' && list.accepts(id));
}

function mapKeys<K extends { key: string }, V>(items: readonly K[], make: (item: K) => V): Record<string, V> {
  const result: Record<string, V> = {};
  for (const item of items) result[item.key] = make(item);
  return result;
}

function fill<T>(fields: MergedFields<T>, snapshot: T): MergeState<T> {
  return {
    shown: snapshot,
    builds: 1,
    texts: mapKeys(fields.texts, (field) => inputAtEnd(storedText(field, snapshot))),
    sections: mapKeys(fields.sections, (section) => {
      const values = storedSection(section, snapshot);
      return { values, inputs: values.slice(0, section.labelCount).map(inputAtEnd) };
    }),
    idLists: mapKeys(fields.idLists, (list) => {
      const ids = storedIds(list, snapshot);
      return { working: ids, previous: ids };
    }),
    customFields: [...(fields.customFields(snapshot) ?? [])],
  };
}

/** Only the lengths of the previous and current lists choose what happens, one direction per build. */
export function mergeIds(previous: readonly string[], current: readonly string[], working: readonly string[]): readonly string[] {
  if (previous.length < current.length) {
    const added = current.filter((id, index) => !previous.includes(id) && !working.includes(id) && current.indexOf(id) === index);
    return added.length === 0 ? working : [...working, ...added];
  }
  if (previous.length > current.length) {
    const removed = new Set(previous.filter((id) => !current.includes(id)));
    return removed.size === 0 ? working : working.filter((id) => !removed.has(id));
  }
  return working;
}

function merge<T>(fields: MergedFields<T>, state: MergeState<T>, snapshot: T): MergeState<T> {
  const before = state.shown;
  return {
    shown: snapshot,
    builds: state.builds + 1,
    texts: mapKeys(fields.texts, (field) => {
      const input = state.texts[field.key] ?? inputAtEnd(storedText(field, before));
      return input.text === storedText(field, before) ? inputAtEnd(storedText(field, snapshot)) : input;
    }),
    sections: mapKeys(fields.sections, (section) => {
      const previous = state.sections[section.key]?.values ?? storedSection(section, before);
      const oldInputs = state.sections[section.key]?.inputs ?? [];
      const values = storedSection(section, snapshot);
      const inputs = values.slice(0, section.labelCount).map((value, index) => {
        const input = oldInputs[index] ?? inputAtEnd(previous[index] ?? '');
        return input.text === previous[index] ? inputAtEnd(value) : input;
      });
      return { values, inputs };
    }),
    idLists: mapKeys(fields.idLists, (list) => {
      const current = storedIds(list, snapshot);
      const own = state.idLists[list.key] ?? { working: current, previous: current };
      return { working: mergeIds(own.previous, current, own.working), previous: current };
    }),
    customFields: state.customFields,
  };
}

/**
 * One build of the form with the snapshot of this build (the same snapshot again when the build
 * was caused by the form itself): fills on the first build, merges on every later one.
 */
export function buildForm<T>(fields: MergedFields<T>, state: MergeState<T> | null, snapshot: T): MergeState<T> {
  return state === null ? fill(fields, snapshot) : merge(fields, state, snapshot);
}

export function editText<T>(state: MergeState<T>, key: string, input: TextInput): MergeState<T> {
  return { ...state, texts: { ...state.texts, [key]: input } };
}

export function editSectionEntry<T>(state: MergeState<T>, key: string, index: number, input: TextInput): MergeState<T> {
  const section = state.sections[key];
  if (!section || index < 0 || index >= section.inputs.length) return state;
  const inputs = section.inputs.map((old, position) => (position === index ? input : old));
  return { ...state, sections: { ...state.sections, [key]: { ...section, inputs } } };
}

function withWorking<T>(state: MergeState<T>, key: string, working: readonly string[]): MergeState<T> {
  const list = state.idLists[key];
  if (!list) return state;
  return { ...state, idLists: { ...state.idLists, [key]: { ...list, working } } };
}

/** Removes the id when the form holds it, else appends it at the end. */
export function toggleId<T>(state: MergeState<T>, key: string, id: string): MergeState<T> {
  const working = state.idLists[key]?.working ?? [];
  return withWorking(state, key, working.includes(id) ? working.filter((held) => held !== id) : [...working, id]);
}

/** Appends the id; null when the form holds it already. */
export function appendId<T>(state: MergeState<T>, key: string, id: string): MergeState<T> | null {
  const working = state.idLists[key]?.working ?? [];
  return working.includes(id) ? null : withWorking(state, key, [...working, id]);
}

export function removeIdAt<T>(state: MergeState<T>, key: string, index: number): MergeState<T> {
  const working = state.idLists[key]?.working ?? [];
  if (index < 0 || index >= working.length) return state;
  return withWorking(state, key, working.filter((_, position) => position !== index));
}

export function replaceCustomFields<T>(state: MergeState<T>, customFields: readonly DocumentMap[]): MergeState<T> {
  return { ...state, customFields: [...customFields] };
}

/** What the save writes: the inputs' texts (exactly one entry per section label), the working lists, the custom fields. */
export interface FormValues {
  readonly texts: Readonly<Record<string, string>>;
  readonly sections: Readonly<Record<string, string[]>>;
  readonly idLists: Readonly<Record<string, string[]>>;
  readonly customFields: DocumentMap[];
}

export function formValues<T>(fields: MergedFields<T>, state: MergeState<T>): FormValues {
  return {
    texts: mapKeys(fields.texts, (field) => state.texts[field.key]?.text ?? ''),
    sections: mapKeys(fields.sections, (section) => {
      const inputs = state.sections[section.key]?.inputs ?? [];
      return Array.from({ length: section.labelCount }, (_, index) => inputs[index]?.text ?? '');
    }),
    idLists: mapKeys(fields.idLists, (list) => [...(state.idLists[list.key]?.working ?? [])]),
    customFields: [...state.customFields],
  };
}

/** Whether the form holds anything its last shown snapshot does not: what leaving would lose. */
export function formChanged<T>(fields: MergedFields<T>, state: MergeState<T>): boolean {
  return JSON.stringify(formValues(fields, state)) !== JSON.stringify(formValues(fields, fill(fields, state.shown)));
}
