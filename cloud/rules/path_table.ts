/*
 * Turns a document path into the one policy that answers for it, plus the ids standing in that
 * path. The table's patterns are split into segments once, and policyFor tries them in table order
 * until matchSegments accepts one. A question about a whole collection goes through the same
 * table, with a symbol put where the document id would be. When no pattern fits, the caller gets
 * null instead of a policy.
 */
import * as books from './books.ts';
import { chatMessage } from './chat.ts';
import * as community from './community.ts';
import * as customTools from './custom_tools.ts';
import * as images from './images.ts';
import * as logbook from './logbook.ts';
import * as notes from './notes.ts';
import { administratorsWrite, serverWritten, type Policy } from './policy.ts';
import * as pinboards from './pinboards.ts';
import * as projects from './projects.ts';
import * as timelines from './timelines.ts';
import * as users from './users.ts';

/**
 * Which policy answers for which documents: the first pattern that matches wins, so the more
 * specific come first. "{name}" takes one segment, "**" the rest of the path.
 */
export const pathTable: readonly (readonly [pattern: string, policy: Policy])[] = [
  ['users_private/{uid}', users.account],
  ['users_private/{uid}/notifications/{id}', users.notification],
  ['users_private/{uid}/collab_requests/{id}', users.joinRequest],
  ['users_private/{uid}/challenge_submissions/{id}', users.privateSubmission],
  ['users_private/{uid}/projects/{pid}', users.projectListing],
  ['users_private/{uid}/**', users.privateTree],
  ['users_public/{uid}/challenge_submissions/{id}', community.submissionCopy],
  ['users_public/{uid}', users.publicProfile],
  ['users_public/**', serverWritten],
  ['users_search/{uid}', users.searchEntry],
  ['users_search/**', serverWritten],
  ['projects/{pid}', projects.project],
  ['projects/{pid}/authors/{uid}', projects.author],
  ['projects/{pid}/images/{id}', images.image],
  ['projects/{pid}/pin_boards/{bid}', pinboards.board],
  ['projects/{pid}/pin_boards/{bid}/components/{id}', pinboards.component],
  ['projects/{pid}/pin_boards/{bid}/links/{id}', pinboards.link],
  ['projects/{pid}/notes/{nid}', notes.note],
  ['projects/{pid}/timeline/{tid}', timelines.timeline],
  ['projects/{pid}/timeline/{tid}/events/{eid}', timelines.timelineEvent],
  ['projects/{pid}/books/{bid}', books.book],
  ['projects/{pid}/books/{bid}/chapters/{cid}', books.chapter],
  ['projects/{pid}/books/{bid}/chapters/{cid}/versions/{vid}', books.chapterVersion],
  ['projects/{pid}/books/{bid}/scenes/{sid}', books.scene],
  ['projects/{pid}/books/{bid}/logbook/{day}', logbook.logEntry],
  ['projects/{pid}/custom_category/{id}', customTools.homeCategory],
  ['projects/{pid}/custom_tools/{id}', customTools.customTool],
  ['projects/{pid}/custom_tools/{tid}/items/{id}', customTools.customToolItem],
  ['projects/{pid}/custom_fields/{id}', customTools.customField],
  ['projects/{pid}/chat_messages/{id}', chatMessage],
  ['projects/{pid}/**', projects.content],
  ['challenges/{cid}', community.challenge],
  ['challenges/{cid}/submissions/{uid}', community.submission],
  ['challenges/{cid}/submissions/{uid}/likes/{liker}', community.like],
  ['challenges/{cid}/submissions/{uid}/comments/{id}', community.comment],
  ['challenges/{cid}/submissions/{uid}/comments/{id}/replies/{rid}', community.comment],
  ['announcements/{id}', community.announcement],
  // The list of active challenges is the server side's alone.
  ['default/challenges', serverWritten],
  ['default/{id}', administratorsWrite],
  ['default/{id}/**', administratorsWrite],
  ['reports/{id}', community.report],
];

/** Stands for the document of a collection-level check. */
const anyDocument = Symbol('any document');

/**
 * The keys of params are the placeholder names of the winning pattern, and policies read them by
 * those names (params.pid, params.bid), so renaming a placeholder means changing its policy too.
 */
export interface PathMatch {
  policy: Policy;
  params: Record<string, string>;
}

/**
 * Keeps the table's order, on which the first-match rule depends.
 */
const compiled = pathTable.map(([pattern, policy]) => ({ segments: pattern.split('/'), policy }));

/**
 * Returns the captured ids, or null for no match. A pattern without placeholders matches with an
 * empty object, which is still truthy for policyFor.
 */
function matchSegments(pattern: string[], path: (string | typeof anyDocument)[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    if (want === '**') return path.length > i ? params : null;
    const got = path[i];
    if (got === undefined) return null;
    if (want.startsWith('{')) {
      // A collection-level match leaves the document's id out of params, so a policy finds
      // undefined there.
      if (got !== anyDocument) params[want.slice(1, -1)] = got;
      continue;
    }
    // The symbol equals no literal, so a collection-level question on "default" passes over
    // "default/challenges" and lands on "default/{id}".
    if (got !== want) return null;
  }
  // Without this a pattern would also match longer paths: "projects/{pid}" would answer for
  // "projects/p1/notes/n1".
  return path.length === pattern.length ? params : null;
}

/** The policy for a document path, or for any document of a collection path. */
export function policyFor(segments: string[], collectionLevel: boolean): PathMatch | null {
  // For the collection projects/p1/notes the path becomes four segments long and matches
  // "projects/{pid}/notes/{nid}" with params { pid: 'p1' }.
  const path: (string | typeof anyDocument)[] = collectionLevel ? [...segments, anyDocument] : segments;
  for (const entry of compiled) {
    const params = matchSegments(entry.segments, path);
    if (params) return { policy: entry.policy, params };
  }
  return null;
}
