/*
 * Checks that each stream family listed here turns its key into the right Firestore path. Two
 * tables pair a family with the path it should read: one for single documents, one for
 * collections. A test makes a new project, stores one document with the id "found" at the expected
 * path, then opens the family and compares the id of its first answer. A family that reads
 * elsewhere does not find that document.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../../platform/firestore/index.ts';
import type { StreamRef } from '../../../platform/providers/index.ts';
import { FirestorePath } from '../services/firestore_path.ts';
import { LinkData, LinkStyle, MyLinkData } from '../services/project/pinboard_records.ts';
import { textBoxCard } from '../services/project/pinboard_testing.ts';
import { ProjectDataStreamParameter } from '../stream_parameters.ts';
import { freshProject, nextState, type Session, type TestCloud, withCloudSession } from '../testing.ts';
import { bookProvider, booksProvider, chapterListProvider } from './project/book_providers.ts';
import { characterGroupProvider } from './project/character_group_providers.ts';
import { characterProvider } from './project/character_providers.ts';
import { customToolItemListProvider, customToolItemProvider, customToolProvider } from './project/custom_tool_providers.ts';
import { itemProvider } from './project/item_providers.ts';
import { languageProvider, wordListProvider, wordProvider } from './project/language_tool_providers.ts';
import { locationProvider } from './project/location_providers.ts';
import { logEntryListProvider, logEntryProvider } from './project/logbook_providers.ts';
import { pinboardComponentListProvider, pinboardConnectionListProvider, pinboardProvider } from './project/pinboard_providers.ts';
import { relationProvider } from './project/relation_providers.ts';
import { specieProvider } from './project/specie_providers.ts';

/**
 * Filled in by the withCloudSession callback below, so neither can be used while the module loads.
 * The tables therefore hold functions that are called inside the tests.
 */
let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ cloud, session } = started);
});

// Every key carries a different id in each field, so a family that reads the wrong field reaches
// another document, or none, and never the one seeded for it.
const parent = 'parent_a';
const element = 'element_b';
/**
 * Both ids are set even for families that need just one, so a mistaken field yields a usable but
 * wrong id. The deleted flag matches the one in the stored documents.
 */
const keyOf = (projectId: string) => new ProjectDataStreamParameter({ projectId, parentId: parent, elementId: element, deleted: false });

/** What a list query needs of a document to hold it: the fields it filters and orders on. */
const listed = { deleted: false, name: 'n', order: 0, date: new Timestamp(1_700_000_000, 0) };

/**
 * The project id is an argument of both functions because the project is created inside the test.
 * The optional last entry replaces the default stored document.
 */
type Row = [family: string, ref: (projectId: string) => StreamRef<unknown>, path: (projectId: string) => string, stored?: DocumentData];

// Board records hold more than the list fields; these are whole ones under the id "found".
const component = textBoxCard('found', 'text').toJson();
/**
 * Building the link through its model and toJson keeps the stored map in the shape the model
 * writes.
 */
const connection = new LinkData({
  id: 'found',
  sourceComponentId: 'component_a',
  targetComponentId: 'component_b',
  linkStyle: new LinkStyle({ color: 4278190080 }),
  linkPoints: [{ x: 0, y: 0 }, { x: 10, y: 10 }],
  type: 0,
  data: new MyLinkData('knows', ''),
}).toJson();

/**
 * Here the path names the document itself. For example, the word is stored under language parent_a
 * as element_b; a family that swapped the two would look under language element_b and miss it.
 */
const documents: Row[] = [
  ['bookProvider: the book in the parent id', (p) => bookProvider(keyOf(p)), (p) => FirestorePath.book(p, parent)],
  ['characterProvider: the character in the element id', (p) => characterProvider(keyOf(p)), (p) => FirestorePath.character(p, element)],
  ['characterGroupProvider: the group in the element id', (p) => characterGroupProvider(keyOf(p)), (p) => FirestorePath.characterGroup(p, element)],
  ['itemProvider: the item in the element id', (p) => itemProvider(keyOf(p)), (p) => FirestorePath.item(p, element)],
  ['languageProvider: the language in the element id', (p) => languageProvider(keyOf(p)), (p) => FirestorePath.language(p, element)],
  ['wordProvider: the language in the parent id, the word in the element id', (p) => wordProvider(keyOf(p)), (p) => FirestorePath.languageWord(p, parent, element)],
  ['locationProvider: the location in the element id', (p) => locationProvider(keyOf(p)), (p) => FirestorePath.location(p, element)],
  ['logEntryProvider: the book in the parent id, the day in the element id', (p) => logEntryProvider(keyOf(p)), (p) => FirestorePath.logEntry(p, parent, element)],
  ['relationProvider: the relation in the element id', (p) => relationProvider(keyOf(p)), (p) => FirestorePath.relation(p, element)],
  ['specieProvider: the species in the element id', (p) => specieProvider(keyOf(p)), (p) => FirestorePath.specie(p, element)],
  ['customToolProvider: the tool in the element id', (p) => customToolProvider(keyOf(p)), (p) => FirestorePath.customTool(p, element)],
  ['customToolItemProvider: the tool in the parent id, the item in the element id', (p) => customToolItemProvider(keyOf(p)), (p) => FirestorePath.customToolItem(p, parent, element)],
  ['pinboardProvider: the board in the element id', (p) => pinboardProvider(keyOf(p)), (p) => FirestorePath.pinboard(p, element)],
];

/**
 * Here the path names a collection, and the test adds the document id. Which field holds the owner
 * varies: wordListProvider takes the language from the element id, although wordProvider takes it
 * from the parent id. booksProvider takes the bare project id instead of a key.
 */
const lists: Row[] = [
  ['booksProvider: the project in the key', (p) => booksProvider(p), (p) => FirestorePath.books(p)],
  ['chapterListProvider: the book in the parent id', (p) => chapterListProvider(keyOf(p)), (p) => FirestorePath.chapters(p, parent)],
  ['logEntryListProvider: the book in the parent id', (p) => logEntryListProvider(keyOf(p)), (p) => FirestorePath.logbook(p, parent)],
  ['wordListProvider: the language in the element id', (p) => wordListProvider(keyOf(p)), (p) => FirestorePath.languageWords(p, element)],
  ['customToolItemListProvider: the tool in the parent id', (p) => customToolItemListProvider(keyOf(p)), (p) => FirestorePath.customToolItems(p, parent)],
  ['pinboardComponentListProvider: the board in the element id', (p) => pinboardComponentListProvider(keyOf(p)), (p) => FirestorePath.pinboardComponents(p, element), component],
  ['pinboardConnectionListProvider: the board in the element id', (p) => pinboardConnectionListProvider(keyOf(p)), (p) => FirestorePath.pinboardLinks(p, element), connection],
];

/** The first answer of a family: its data, or the error it ended with. */
function firstAnswer(ref: StreamRef<unknown>): Promise<unknown> {
  // Returning undefined while the stream is loading keeps nextState waiting. An error is wrapped
  // and returned as a value, so a failed read ends the wait and shows up in the comparison.
  return nextState(session.container, ref, (state) => (state.status === 'data' ? state.value : state.status === 'error' ? { error: state.error } : undefined));
}

/**
 * Tolerates null and objects without an id, giving undefined, so a wrapped error fails the
 * comparison instead of throwing here.
 */
const idOf = (model: unknown) => (model as { id?: unknown } | null)?.id;

describe('the keys of the stream families', () => {
  it.each(documents)('%s', async (_family, ref, path) => {
    const pid = freshProject(cloud, session.uid);
    // The stored id differs from the last part of the path, so "found" has to come from the stored
    // content and not from the key.
    cloud.store.admin.set(path(pid), { ...listed, id: 'found' });
    expect(idOf(await firstAnswer(ref(pid)))).toBe('found');
  });

  // The default applies to rows without a fourth entry; the two pinboard rows bring their own
  // records.
  it.each(lists)('%s', async (_family, ref, path, stored = { ...listed, id: 'found' }) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`${path(pid)}/doc_1`, stored);
    const answer = await firstAnswer(ref(pid));
    // An array is reduced to its ids and must hold exactly one, so extra or missing documents fail
    // too. Anything else, such as a wrapped error, is compared whole and appears in the failure
    // message.
    expect(Array.isArray(answer) ? answer.map(idOf) : answer).toEqual(['found']);
  });
});
