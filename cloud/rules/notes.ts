import type { Data } from '../../protocol/value.ts';
import { typedContent, type Checks } from './books.ts';
import { isRead, readsIgnoreDocument, type Policy } from './policy.ts';

// A note key of the wrong type makes the app's reader fail the whole note list for every co-author.

const isText = (value: unknown) => typeof value === 'string';
const isBool = (value: unknown) => typeof value === 'boolean';
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

const noteChecks: Checks = {
  type: (value) => Number.isSafeInteger(value),
  sublocation: isText,
  name: isText,
  content: isText,
  deleted: isBool,
  favorite: isBool,
  tags: isTextList,
  image: isTextList,
};

const typedNote = typedContent(noteChecks);

/** Whether the document's `id`, where it carries one, is its own id. */
function ownId(after: Data | null, nid: string | undefined): boolean {
  if (after === null || !Object.hasOwn(after, 'id') || after.id === null) return true;
  return after.id === nid;
}

/** `projects/<pid>/notes/<nid>`: written by writers, keeping its typed keys and its own id. */
export const note: Policy = readsIgnoreDocument((access) => typedNote(access) && (isRead(access) || access.op === 'delete' || ownId(access.after, access.params.nid)));
