import type { DocumentMap } from '../../../../models/document_fields.ts';
import {
  appendId,
  buildForm,
  editSectionEntry,
  editText,
  removeIdAt,
  replaceCustomFields,
  toggleId,
  type MergedFields,
  type MergeState,
  type TextInput,
} from './live_merge.ts';

export type EditFormAction<T> =
  /** A snapshot of the element's live document arrived. */
  | { readonly type: 'snapshot'; readonly snapshot: T }
  | { readonly type: 'text'; readonly key: string; readonly input: TextInput }
  | { readonly type: 'section'; readonly key: string; readonly index: number; readonly input: TextInput }
  | { readonly type: 'toggleId'; readonly key: string; readonly id: string }
  | { readonly type: 'appendId'; readonly key: string; readonly id: string }
  | { readonly type: 'removeIdAt'; readonly key: string; readonly index: number }
  | { readonly type: 'customFields'; readonly values: readonly DocumentMap[] };

export type EditFormState<T> = MergeState<T> | null;

/** A change of the form that rebuilds it: the merge runs again against the snapshot shown. */
function rebuilt<T>(fields: MergedFields<T>, state: MergeState<T>): MergeState<T> {
  return buildForm(fields, state, state.shown);
}

/**
 * The edit form as a reducer over the live merge: every snapshot builds the form (fill, then
 * merge), and so does every change that rebuilds it (a label toggled, a note linked or unlinked);
 * typing and the custom fields change only their own values. Before the first snapshot only a
 * snapshot does anything.
 */
export function editFormReducer<T>(fields: MergedFields<T>): (state: EditFormState<T>, action: EditFormAction<T>) => EditFormState<T> {
  return (state, action) => {
    if (action.type === 'snapshot') return buildForm(fields, state, action.snapshot);
    if (state === null) return state;
    switch (action.type) {
      case 'text':
        return editText(state, action.key, action.input);
      case 'section':
        return editSectionEntry(state, action.key, action.index, action.input);
      case 'toggleId':
        return rebuilt(fields, toggleId(state, action.key, action.id));
      case 'appendId': {
        const next = appendId(state, action.key, action.id);
        return next === null ? state : rebuilt(fields, next);
      }
      case 'removeIdAt':
        return rebuilt(fields, removeIdAt(state, action.key, action.index));
      case 'customFields':
        return replaceCustomFields(state, action.values);
    }
  };
}

/** Whether an element picked in a tree or picker may join a form's id list: not the root, of the list's id form, not in it yet. */
export function linkAllowed(key: string, working: readonly string[], isId: (value: unknown) => boolean): boolean {
  return key !== '0' && isId(key) && !working.includes(key);
}
