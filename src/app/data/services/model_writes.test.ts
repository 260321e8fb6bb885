/*
 * Checks that writing a model without an id fails through the returned promise and not by a
 * synchronous throw. A table pairs a label with a write on one of the database classes, and a
 * single parameterised test runs each of them against the signed-in client of a test cloud. The
 * difference matters to callers that attach a catch to the promise: an error thrown before the
 * promise exists would bypass it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../models/general/device_model.ts';
import { Book } from '../../models/project/book_model.ts';
import { ChapterScene } from '../../models/project/chapter_scene_model.ts';
import { CharacterGroup } from '../../models/project/character_group_model.ts';
import { Character } from '../../models/project/character_model.ts';
import { CollaborationUser } from '../../models/project/collaboration_user_model.ts';
import { CustomToolCategoryModel } from '../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { Label } from '../../models/project/label_model.ts';
import { LanguageModel } from '../../models/project/language_model.ts';
import { LanguageWordModel } from '../../models/project/language_word_model.ts';
import { LogEntry } from '../../models/project/log_entry_model.ts';
import { PinBoardModel } from '../../models/project/pinboard_model.ts';
import { Relation } from '../../models/project/relation_model.ts';
import { Request } from '../../models/project/request_model.ts';
import { CommentModel } from '../../models/social/comment_model.ts';
import { LikeModel } from '../../models/social/like_model.ts';
import { type SignedInClient, type TestCloud, withCloudClient } from '../testing.ts';
import { ChallengeFirestoreDatabase } from './challenges/challenge_firestore_database.ts';
import { BookFirestoreDatabase } from './project/book_firestore_database.ts';
import { ChapterSceneFirestoreDatabase } from './project/chapter_scenes_firestore_database.ts';
import { CharacterFirestoreDatabase } from './project/character_firestore_database.ts';
import { CharacterGroupFirestoreDatabase } from './project/character_group_firestore_database.ts';
import { CollaborationFirestoreDatabase } from './project/collaboration_firestore_database.ts';
import { CustomToolFirestoreDatabase } from './project/custom_tool_firestore_database.ts';
import { LabelFirestoreDatabase } from './project/label_firestore_database.ts';
import { LanguageFirestoreDatabase } from './project/language_firestore_database.ts';
import { LogbookFirestoreDatabase } from './project/logbook_firestore_database.ts';
import { PinboardFirestoreDatabase } from './project/pinboard_firestore_database.ts';
import { DeviceFirestoreDatabase } from './user/device_firestore_database.ts';

/**
 * Both are filled in by the callback below before a test uses them.
 */
let cloud: TestCloud;
let client: SignedInClient;

withCloudClient((started) => {
  // The parentheses are needed, since a statement that starts with a brace would be parsed as a
  // block.
  ({ cloud, client: client } = started);
});

/**
 * The client is a parameter because the table is built while the module loads, when the variable
 * `client` has no value yet; the test passes it in once the cloud has started.
 */
type Write = [name: string, write: (client: SignedInClient) => Promise<void>];

/**
 * Each model is built from an empty object, so it carries no id, while the other arguments are
 * filled in; a failure then comes from the model and not from a missing project or user id. The
 * ids such as 'p1' and 'b1' are placeholders for documents that are not seeded here. A new write
 * that takes its path from a model's id belongs in this table; createComment differs from the
 * others in taking a whole collection path.
 */
const writes: Write[] = [
  ['a device', (c) => new DeviceFirestoreDatabase(c.db).updateDevice(c.uid, new DeviceModel({}))],
  ['a custom tool', (c) => new CustomToolFirestoreDatabase(c.db).updateCustomTool('p1', new CustomToolModel({}))],
  ['a custom item', (c) => new CustomToolFirestoreDatabase(c.db).updateCustomToolItem('p1', 't1', new CustomToolItemModel({}))],
  ['a home category', (c) => new CustomToolFirestoreDatabase(c.db).updateCustomToolCategory('p1', new CustomToolCategoryModel({}))],
  ['a book', (c) => new BookFirestoreDatabase(c.db).createBook('p1', new Book({}))],
  ['a pinboard', (c) => new PinboardFirestoreDatabase(c.db).updatePinboard('p1', new PinBoardModel({}))],
  ['a relation', (c) => new PinboardFirestoreDatabase(c.db).updateRelation('p1', new Relation({}))],
  ['a language', (c) => new LanguageFirestoreDatabase(c.db).updateLanguage('p1', new LanguageModel({}))],
  ['a word', (c) => new LanguageFirestoreDatabase(c.db).updateWord('p1', 'l1', new LanguageWordModel({}))],
  ['a character', (c) => new CharacterFirestoreDatabase(c.db).updateCharacter('p1', new Character({}))],
  ['a character group', (c) => new CharacterGroupFirestoreDatabase(c.db).updateCharacterGroup('p1', new CharacterGroup({}))],
  ['a scene', (c) => new ChapterSceneFirestoreDatabase(c.db).updateScene('p1', 'b1', new ChapterScene({}))],
  ['a co-author', (c) => new CollaborationFirestoreDatabase(c.db).updateCoAuthor('p1', new CollaborationUser({}))],
  ['a co-author’s rights', (c) => new CollaborationFirestoreDatabase(c.db).updateAccessCollaborationUser('p1', new CollaborationUser({}), true, 1)],
  ['a join request', (c) => new CollaborationFirestoreDatabase(c.db).updateRequest(c.uid, new Request({}))],
  ['a log-book day', (c) => new LogbookFirestoreDatabase(c.db).updateLogEntry('p1', 'b1', new LogEntry({}))],
  ['a label', (c) => new LabelFirestoreDatabase(c.db).updateLabel('p1', new Label({}))],
  ['a like', (c) => new ChallengeFirestoreDatabase(c.db).likeSubmission('challenge_1', c.uid, new LikeModel({}))],
  ['a comment', (c) => new ChallengeFirestoreDatabase(c.db).createComment('challenges/challenge_1/submissions/u/comments', new CommentModel({}))],
];

describe('writing a model without an id', () => {
  // The label completes the title, as in "fails the promise of a book, so that a catch on it sees
  // the error".
  it.each(writes)('fails the promise of %s, so that a catch on it sees the error', async (_name, write) => {
    // Declared outside the closure so that the promise created inside the first expectation can be
    // examined by the second.
    let written: Promise<void> | undefined;
    // Catches a write that checks the id before it has a promise to reject. A plain function
    // calling idOf in its body would throw right here, whereas an async function turns the same
    // throw into a rejection.
    expect(() => (written = write(client))).not.toThrow();
    // The text is the message idOf throws, and toThrow with a string looks for it within the
    // error's message. A rejection for another reason, such as the store client refusing an empty
    // path segment, does not satisfy the test. Awaiting it also keeps the rejection from going
    // unhandled.
    await expect(written).rejects.toThrow('The model has no id');
  });
});
