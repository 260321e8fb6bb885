/*
 * Checks the language database's writes to languages and their words, and then the lists and
 * single reads built on them. Most cases place a document through the admin store, run one write
 * in a fresh project, and compare the whole stored document, so a field lost or added by mistake
 * shows up. The list cases watch providers from the session's container or subscribe to the
 * database directly. The cloud, session and database variables are shared, while each case has a
 * project of its own.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../models/project/language_model.ts';
import { LanguageWordModel } from '../../../models/project/language_word_model.ts';
import { languageListProvider, wordListProvider, wordProvider } from '../../providers/project/language_tool_providers.ts';
import { languagesDatabaseProvider } from '../../providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { freshProject, outcome, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import type { LanguageFirestoreDatabase } from './language_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let languages: LanguageFirestoreDatabase;

withCloudSession((started) => {
  ({ cloud, session } = started);
  languages = session.container.read(languagesDatabaseProvider);
});

/**
 * Gallery pictures sit under images here, where items and species use image. The kept field is
 * there to show whether a write leaves alone what it does not hold.
 */
const languageDoc = { id: 'language_1', name: 'Elvish', deleted: false, favorite: false, images: ['a.png'], kept: 'yes' };
const wordDoc = { id: 'word_1', word: 'mellon', kept: 'yes' };

describe('LanguageFirestoreDatabase writes', () => {
  // Rows that save a whole language build the expected document from the model's map, because
  // every key of the model is written. Rows that touch one field build it from the stored
  // document, because nothing else may change. With a.png stored, adding a.png changes nothing,
  // adding b.png gives both, and removing a.png leaves an empty list.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null]>([
    ['updateLanguage merges the model', (pid) => languages.updateLanguage(pid, LanguageModel.fromMap({ ...languageDoc, name: 'Sindarin' })), { ...LanguageModel.fromMap(languageDoc).toMap(), name: 'Sindarin', kept: 'yes' }],
    ['updateLanguage trashes by saving the flag', (pid) => languages.updateLanguage(pid, LanguageModel.fromMap({ ...languageDoc, deleted: true })), { ...LanguageModel.fromMap(languageDoc).toMap(), deleted: true, kept: 'yes' }],
    ['markAsFavorite', (pid) => languages.markAsFavorite(pid, 'language_1', true), { ...languageDoc, favorite: true }],
    ['addImageLanguage keeps one entry of a URL added twice', (pid) => languages.addImageLanguage(pid, 'language_1', 'a.png'), languageDoc],
    ['addImageLanguage adds a new URL', (pid) => languages.addImageLanguage(pid, 'language_1', 'b.png'), { ...languageDoc, images: ['a.png', 'b.png'] }],
    ['removeImageLanguage', (pid) => languages.removeImageLanguage(pid, 'language_1', 'a.png'), { ...languageDoc, images: [] }],
    ['deleteLanguage', (pid) => languages.deleteLanguage(pid, 'language_1'), null],
  ])('%s', async (_name, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/languages/language_1`, languageDoc);
    await write(pid);
    // A deleted document reads as null here, which is what the deleteLanguage row expects.
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_1`)).toEqual(expected);
  });

  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null]>([
    ['updateWord merges the model', (pid) => languages.updateWord(pid, 'language_1', LanguageWordModel.fromMap({ ...wordDoc, word: 'mae' })), { ...LanguageWordModel.fromMap(wordDoc).toMap(), word: 'mae', kept: 'yes' }],
    ['deleteWord', (pid) => languages.deleteWord(pid, 'language_1', 'word_1'), null],
  ])('%s', async (_name, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    // No language document is stored above the word. Firestore allows a document under a parent
    // that does not exist, so the word writes do not depend on the language.
    cloud.store.admin.set(`projects/${pid}/languages/language_1/words/word_1`, wordDoc);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_1/words/word_1`)).toEqual(expected);
  });

  // The third entry is just the field the write changes; the case lays it over the stored document
  // to get the full expectation.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown>]>([
    ['trashLanguage', (pid) => languages.trashLanguage(pid, 'language_1', true), { deleted: true }],
    ['trashLanguage back out', (pid) => languages.trashLanguage(pid, 'language_1', false), { deleted: false }],
    ['mainImageLanguage', (pid) => languages.mainImageLanguage(pid, 'language_1', 'https://x/p.png'), { main_image: 'https://x/p.png' }],
  ])('%s writes its one field, keeping a co-author\'s changes', async (_name, write, changed) => {
    const pid = freshProject(cloud, session.uid);
    // Name, description, images and speech differ from languageDoc, as if another author had saved
    // in between. A write of the whole older model would put at least the name back to Elvish, and
    // the full comparison below would fail.
    const coAuthor = { ...languageDoc, name: 'Sindarin', description: 'changed meanwhile', images: ['a.png', 'b.png'], speech: ['', 'elves'] };
    cloud.store.admin.set(`projects/${pid}/languages/language_1`, coAuthor);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_1`)).toEqual({ ...coAuthor, ...changed });
  });

  it('creates a language only where none is, so that a create never overwrites', async () => {
    const pid = freshProject(cloud, session.uid);
    const made = LanguageModel.fromMap({ id: 'language_2', name: 'Dwarvish', deleted: false });
    await languages.createLanguage(pid, made);
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_2`)).toEqual(made.toMap());
    // The second create uses the same id with another name. It has to reject, and the read after
    // it confirms that the first language is still stored in full.
    await expect(languages.createLanguage(pid, LanguageModel.fromMap({ id: 'language_2', name: 'Other' }))).rejects.toMatchObject({ code: 'already-exists' });
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_2`)).toEqual(made.toMap());
  });

  it('leaves the words in the store when the language is deleted for good', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/languages/language_1`, languageDoc);
    cloud.store.admin.set(`projects/${pid}/languages/language_1/words/word_1`, wordDoc);
    await languages.deleteLanguage(pid, 'language_1');
    // Firestore does not delete subcollections along with their document, so the word can still be
    // read at its old path.
    expect(cloud.store.admin.get(`projects/${pid}/languages/language_1/words/word_1`)).toEqual(wordDoc);
  });

  // The favourite and picture writes need an existing document and fail with not-found. The two
  // saves create what is missing, so their outcome is ok. In the updateWord row the language is
  // missing as well as the word.
  it.each<[string, string, (pid: string) => Promise<void>]>([
    ['markAsFavorite', 'not-found', (pid) => languages.markAsFavorite(pid, 'gone', true)],
    ['addImageLanguage', 'not-found', (pid) => languages.addImageLanguage(pid, 'gone', 'x')],
    ['removeImageLanguage', 'not-found', (pid) => languages.removeImageLanguage(pid, 'gone', 'x')],
    ['updateLanguage', 'ok', (pid) => languages.updateLanguage(pid, LanguageModel.fromMap({ id: 'language_new' }))],
    ['updateWord', 'ok', (pid) => languages.updateWord(pid, 'language_1', LanguageWordModel.fromMap({ id: 'word_new' }))],
  ])('%s on a missing document: %s', async (_name, expected, write) => {
    expect(await outcome(write(freshProject(cloud, session.uid)))).toBe(expected);
  });
});

describe('language and word lists', () => {
  it('keeps a trashed language in the list with its flag, ordered by name', async () => {
    const pid = freshProject(cloud, session.uid);
    // The trashed language is stored first, yet is expected second, because Elvish sorts before
    // Orcish. This provider does not filter on the flag, unlike the elements list used further
    // down.
    cloud.store.admin.set(`projects/${pid}/languages/l2`, { id: 'l2', name: 'Orcish', deleted: true });
    cloud.store.admin.set(`projects/${pid}/languages/l1`, { id: 'l1', name: 'Elvish', deleted: false });
    const list = watch(session.container, languageListProvider(pid));
    expect((await list.data()).map((l) => [l.name, l.deleted])).toEqual([['Elvish', false], ['Orcish', true]]);
    list.stop();
  });

  it('gives the oldest words up to the key\'s limit, unchanged by a newer word', async () => {
    const pid = freshProject(cloud, session.uid);
    // All ids made from this number, up to start + 99, have the same number of digits, so
    // comparing them as text gives the same order as comparing them as numbers.
    const start = 1_700_000_000_000;
    // Words are stored from w24 down to w0, so the order of insertion is the reverse of the
    // expected one. Sorting by the word itself would fail too, since w10 comes before w2 as text.
    for (let i = 24; i >= 0; i--) cloud.store.admin.set(`projects/${pid}/languages/l1/words/word_${start + i}`, { id: `word_${start + i}`, word: `w${i}` });
    const key = (limit: number) => new ProjectDataStreamParameter({ projectId: pid, elementId: 'l1', limit });
    const detail = watch(session.container, wordListProvider(key(10)));
    // Two limits on the same language: the first cuts the 25 words to ten, the second is far above
    // the count and lets all of them through.
    const lexicon = watch(session.container, wordListProvider(key(10000)));
    const tenOldest = Array.from({ length: 10 }, (_, i) => `w${i}`);
    expect((await detail.data()).map((w) => w.word)).toEqual(tenOldest);
    expect(await lexicon.data()).toHaveLength(25);
    // The id ends 75 above that of w24, so the new word sorts last: it extends the long list to 26
    // and stays outside the first ten.
    await languages.updateWord(pid, 'l1', LanguageWordModel.fromMap({ id: `word_${start + 99}`, word: 'newest' }));
    expect(await lexicon.until((s) => (s.status === 'data' && s.value.length === 26 ? s.value.at(-1)?.word : undefined))).toBe('newest');
    // This reads the current state without waiting, after the long list has shown the new word. If
    // the state were not data, the empty array would fail the comparison.
    expect((detail.latest.status === 'data' ? detail.latest.value : []).map((w) => w.word)).toEqual(tenOldest);
    detail.stop();
    lexicon.stop();
  });

  it('lists the languages outside the trash by name for the screens', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/languages/l2`, { id: 'l2', name: 'Orcish', deleted: true });
    cloud.store.admin.set(`projects/${pid}/languages/l1`, { id: 'l1', name: 'Elvish', deleted: false });
    cloud.store.admin.set(`projects/${pid}/languages/l3`, { id: 'l3', name: 'Dwarvish', deleted: false });
    const names = await new Promise<(string | null)[]>((resolve, reject) => {
      // A StreamSource is called with a value callback and an error callback, and returns the
      // function that ends it. No flag is passed, so deleted defaults to false and Orcish is left
      // out.
      const stop = languages.elements.listenList(pid)((list) => {
        // stop is assigned only once the call above has returned, so this relies on the first list
        // arriving later; during the call the constant could not be read yet.
        stop();
        resolve(list.map((l) => l.name));
      }, reject);
    });
    expect(names).toEqual(['Dwarvish', 'Elvish']);
  });

  it('keeps a word\'s id through an edit and writes its four fields again', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/languages/l1/words/word_5`, { id: 'word_5', word: 'mae', definition: 'well', type: 3, pronounciation: 'my', kept: 'yes' });
    // The type of -1 and the empty pronounciation are written as values and replace 3 and my,
    // rather than being skipped as unset. The kept field survives because the save merges.
    await languages.updateWord(pid, 'l1', LanguageWordModel.fromMap({ id: 'word_5', word: 'mae', definition: 'good', type: -1, pronounciation: '' }));
    expect(cloud.store.admin.get(`projects/${pid}/languages/l1/words/word_5`)).toEqual({ id: 'word_5', word: 'mae', definition: 'good', type: -1, pronounciation: '', kept: 'yes' });
  });

  it('reads a single word with the language id in the parent id', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/languages/l1/words/word_1`, wordDoc);
    // For a single word the language goes in parentId and the word in elementId, whereas the word
    // list takes the language in elementId.
    const one = watch(session.container, wordProvider(new ProjectDataStreamParameter({ projectId: pid, parentId: 'l1', elementId: 'word_1' })));
    expect((await one.data()).word).toBe('mellon');
    one.stop();
  });
});
