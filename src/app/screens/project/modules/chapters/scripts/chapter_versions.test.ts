/*
 * Runs chapter versions against a local test cloud, so that the access rules judge real writes.
 * Two sessions stay open for the whole run, a writer and a reader, each with a bloc on its own
 * database connection. Every test makes its own project, writes through a bloc or straight with
 * setDoc, and then looks at the stored records through the cloud's admin store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../../../cloud/testing.ts';
import { collection, doc, setDoc, Timestamp } from '../../../../../../platform/firestore/index.ts';
import { ChapterBloc } from '../../../../../bloc/project/chapters/chapters_bloc.ts';
import { freshProject, nextOf, openSession, outcome, seedAuthor, type Session, type TestCloud } from '../../../../../data/testing.ts';
import { ChapterContentVersion } from '../../../../../models/project/chapter_content_version_model.ts';
import { ProjectsFirestoreProvider } from '../../../../../resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../../../../../resources/repositories/projects_respository.ts';
import { countText } from './chapter_counts.ts';
import { createChapterContentVersion, newVersionId, versionRecord } from './create_chapter_version.ts';

let cloud: TestCloud;
let writer: Session;
let reader: Session;
let writerBloc: ChapterBloc;
let readerBloc: ChapterBloc;

/**
 * The bloc works through the given session's database, so a write is judged by the rights of that
 * session's user.
 */
function blocOf(session: Session): ChapterBloc {
  return new ChapterBloc(new ProjectsRepository(new ProjectsFirestoreProvider(collection(session.db, 'projects'))));
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // Both sessions need the running cloud, so they are opened after it and may open side by side.
  [writer, reader] = await Promise.all([openSession(cloud), openSession(cloud)]);
  writerBloc = blocOf(writer);
  readerBloc = blocOf(reader);
});
afterAll(async () => {
  // The optional calls keep the clean-up from throwing when beforeAll failed before a session was
  // set. Sessions close before the cloud they are connected to.
  await writer?.close();
  await reader?.close();
  await cloud?.close();
});

/**
 * A fresh project for each caller lets the tests reuse book b1, chapter c1 and fixed version ids
 * without meeting each other's records.
 */
function project(): string {
  const pid = freshProject(cloud, writer.uid, { read_access: true, write_access: true, admin_access: false });
  seedAuthor(cloud, pid, reader.uid, { read_access: true, write_access: false, admin_access: false });
  return pid;
}

const versionsPath = (pid: string) => `projects/${pid}/books/b1/chapters/c1/versions`;

/**
 * The default id comes from the clock in milliseconds, so two records made in the same millisecond
 * would share it; tests that need a known or distinct id pass their own.
 */
function record(uid: string, text: string, id = newVersionId()): ChapterContentVersion {
  const now = Timestamp.now();
  return versionRecord({ id, createdAt: now, now, uid, description: '', content: JSON.stringify([{ insert: text }]), counts: countText(text) });
}

describe('chapter versions in the local cloud', () => {
  it('stores a new version with its counts, and makes it the current one', async () => {
    const pid = project();
    // An older version must exist first, or the later check that the new one is current would
    // prove nothing.
    await writerBloc.updateContentVersion(pid, 'b1', 'c1', record(writer.uid, 'Old text\n', 'version_1'));
    await createChapterContentVersion(pid, 'b1', writerBloc, 'c1', [{ insert: 'Hello world\n' }], 'Hello world\n', 'Imported', writer.uid);
    const stored = cloud.store.admin.list(versionsPath(pid)).map((d) => d.data);
    expect(stored).toHaveLength(2);
    const made = stored.find((v) => v.id !== 'version_1')!;
    expect(made).toMatchObject({ description: 'Imported', deleted: false, last_edit_user_id: writer.uid, content: '[{"insert":"Hello world\\n"}]', character_count: 11, word_count: 2, paragraph_count: 1, reading_time: 0, speaking_time: 0 });
    expect(made.timestamp).toBeInstanceOf(Timestamp);
    // The reader's query is used here, which also shows that read access is enough. nextOf waits
    // for a snapshot with one document, as the listener may first deliver an empty one.
    const latest = await nextOf(readerBloc.getLatestContentVersion(pid, 'b1', 'c1'), (s) => (s.docs.length === 1 ? s.docs[0]!.data() : undefined));
    expect(latest.id).toBe(made.id);
  });

  it('gives a version its description without touching its text, also one of a co-author', async () => {
    const pid = project();
    const other = await openSession(cloud);
    seedAuthor(cloud, pid, other.uid, { read_access: true, write_access: true });
    await blocOf(other).updateContentVersion(pid, 'b1', 'c1', record(other.uid, 'Theirs\n', 'version_2'));
    await writerBloc.updateContentVersionDescription(pid, 'b1', 'c1', 'version_2', 'Before the fire');
    // The last editor is still the co-author although the writer changed the description: the
    // update touches neither the text nor whose it is.
    expect(cloud.store.admin.get(`${versionsPath(pid)}/version_2`)).toMatchObject({ description: 'Before the fire', last_edit_user_id: other.uid, content: '[{"insert":"Theirs\\n"}]' });
    await other.close();
  });

  // The writes are functions because the rows are built while the tests are collected, before
  // beforeAll has set the sessions; reading reader.uid directly in a row would fail.
  it.each<[string, (pid: string) => Promise<unknown>]>([
    ['a reader\u2019s version', (pid) => readerBloc.updateContentVersion(pid, 'b1', 'c1', record(reader.uid, 'Mine\n'))],
    ['a version in a co-author\u2019s name', (pid) => writerBloc.updateContentVersion(pid, 'b1', 'c1', record(reader.uid, 'Forged\n'))],
    ['a version that names another id than its own', (pid) => setDoc(doc(writer.db, `${versionsPath(pid)}/version_9`), record(writer.uid, 'x\n', 'version_8').toMap())],
  ])('refuses %s', async (_name, write) => {
    const pid = project();
    expect(await outcome(write(pid))).toBe('permission-denied');
    // The error alone is not enough: the store must also be left without any record.
    expect(cloud.store.admin.list(versionsPath(pid))).toHaveLength(0);
  });

  it('refuses counts that are no whole numbers of zero or more, and content that is no text', async () => {
    const pid = project();
    // Each write below changes one field of this valid record, so a refusal can be traced to that
    // field.
    const base = record(writer.uid, 'x\n', 'version_3').toMap();
    const at = doc(writer.db, `${versionsPath(pid)}/version_3`);
    expect(await outcome(setDoc(at, { ...base, word_count: -1 }))).toBe('permission-denied');
    expect(await outcome(setDoc(at, { ...base, reading_time: 1.5 }))).toBe('permission-denied');
    expect(await outcome(setDoc(at, { ...base, content: 12 }))).toBe('permission-denied');
    expect(await outcome(setDoc(at, { ...base, timestamp: 'now' }))).toBe('permission-denied');
    // The unchanged record is accepted at the same path, which proves that the refusals above came
    // from the altered fields and not from the path or the user's rights.
    expect(await outcome(setDoc(at, base))).toBe('ok');
  });
});
