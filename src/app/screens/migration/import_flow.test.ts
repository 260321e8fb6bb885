/*
 * Runs complete imports from a seeded earlier cloud into a test cloud and checks the documents
 * that end up in the store. The clouds, the session and the SQL engine are set up once and shared,
 * while every run gets newly built services. Projects of earlier tests therefore stay in the
 * store, so tests look documents up by the id the import returned or compare the state before and
 * after. The cases cover a full backup, one without ideas, backups that must be refused, a write
 * that fails half-way and a new project that becomes ready late or not at all.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud } from '../../../../cloud/testing.ts';
import { hostileBackups, seededAccounts, storyBackup, withoutIdeas, type AccountFixture } from '../../../../cloud/plotkeeper/fixtures.ts';
import { seedEarlierCloud } from '../../../../cloud/plotkeeper/seed.ts';
import { getFunctions } from '../../../platform/functions/index.ts';
import type { WebSocketConstructor } from '../../../platform/live/live_client.ts';
import { projectsRepository } from '../../bloc/default_repositories.ts';
import { BookBloc } from '../../bloc/project/books/books_bloc.ts';
import { ChapterBloc } from '../../bloc/project/chapters/chapters_bloc.ts';
import { CustomFieldsBloc } from '../../bloc/project/customFields/custom_fields_bloc.ts';
import { ImageBloc } from '../../bloc/project/images/images_bloc.ts';
import { LocationsBloc } from '../../bloc/project/locations/location_bloc.ts';
import { NotesBloc } from '../../bloc/project/notes/notes_bloc.ts';
import { ProjectsBloc } from '../../bloc/project/projects/project_bloc.ts';
import { EventBloc } from '../../bloc/project/timeline/events/event_bloc.ts';
import { TimelineBloc } from '../../bloc/project/timeline/timeline_bloc.ts';
import { chapterScenesDatabaseProvider, charactersDatabaseProvider, customToolDatabaseProvider, projectDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { openSession, type Session, type TestCloud } from '../../data/testing.ts';
import { uploadImageAmazon } from '../../helpers/amazonS3/upload_function.tsx';
import { closeEarlierCloud, fetchEarlierImage, fetchTable, setupFirebaseApp, type EarlierCloud } from './earlier_cloud.ts';
import { importFailureMessage, runImport, type ImportRun } from './import_flow.ts';
import { importServicesOf } from './import_services.ts';
import { readBackupTable, type TableName } from './scripts/backup_tables.ts';
import type { ImportServices } from './scripts/import_writer.ts';

let cloud: TestCloud;
let session: Session;
let earlier: EarlierCloud;
let earlierUid: string;
let SQL: SqlJsStatic;
/**
 * The delays the import asked for, in order, as opposed to the time it really slept.
 */
const waits: number[] = [];

const hostile = hostileBackups();
/**
 * The first seeded account with its projects replaced by a single one. Its key `story` is the one
 * `importRun` downloads from, and the `bad_` prefix keeps the refused backups from clashing with
 * `full` and `no_ideas`.
 */
const account: AccountFixture = {
  ...seededAccounts()[0]!,
  projects: {
    story: { name: 'The Salt Road', backups: { full: storyBackup(), no_ideas: withoutIdeas(), ...Object.fromEntries(Object.entries(hostile).map(([k, v]) => [`bad_${k}`, v])) } },
  },
};

beforeAll(async () => {
  cloud = await startTestCloud();
  SQL = await initSqlJs();
  const [seeded] = await seedEarlierCloud(cloud.earlier!, [account]);
  earlierUid = seeded!.uid;
  session = await openSession(cloud);
  // The tests run in Node, so the socket class of the `ws` package is passed in; the cast only
  // bridges the two type declarations.
  earlier = setupFirebaseApp(cloud.earlier!.url(), { WebSocket: WebSocket as unknown as WebSocketConstructor });
  // No popup can open here, so the provider's sign-in result is adopted directly. It uses the
  // seeded account's email, so that the downloads run as the owner of the seeded files.
  await earlier.auth.adoptSession(await cloud.earlier!.auth.providerSignIn('google.com', account.email, ''));
});

afterAll(async () => {
  // Teardown also runs when the setup failed part-way, so each of the three may still be unset.
  // The clients close before the cloud they talk to.
  if (earlier) await closeEarlierCloud(earlier);
  await session?.close();
  await cloud?.close();
});

/**
 * Builds the blocs anew on each call over the one shared session, so no bloc is carried from one
 * run to the next although all runs write to the same store.
 */
function services(): ImportServices {
  const repository = projectsRepository(session.db);
  return importServicesOf({
    uid: session.uid,
    blocs: {
      projects: new ProjectsBloc(repository),
      customFields: new CustomFieldsBloc(repository),
      locations: new LocationsBloc(repository),
      timelines: new TimelineBloc(repository),
      events: new EventBloc(repository),
      books: new BookBloc(repository),
      chapters: new ChapterBloc(repository),
      notes: new NotesBloc(repository),
      images: new ImageBloc(repository),
    },
    projectDatabase: session.container.read(projectDatabaseProvider),
    characters: session.container.read(charactersDatabaseProvider),
    scenes: session.container.read(chapterScenesDatabaseProvider),
    customTools: session.container.read(customToolDatabaseProvider),
    earlier,
    upload: (key, file) => uploadImageAmazon(key, file, { functions: getFunctions(session.db.app), banner: () => undefined }),
    // Records the requested delay but sleeps 50 ms. The longest sequence below, 1000 + 3000 + 5000
    // + 10000 = 19 s, then takes about 0.2 s, while the test cloud still gets real time to work
    // between probes.
    wait: async (ms) => {
      waits.push(ms);
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  });
}

/**
 * The overrides are spread last, so a test can replace a single service and keep the others as
 * built.
 */
function importRun(backup: string, overrides: Partial<ImportServices> = {}): ImportRun {
  return {
    fetchTable: (table: TableName) => fetchTable(earlier, earlierUid, 'story', backup, table),
    // Opens the tables right here instead of through the default reader. `runImport` fills `files`
    // under table names only, which is what makes the cast hold. An error thrown for a table
    // rejects the run before its first write.
    read: async (files) => Object.fromEntries(Object.entries(files).map(([t, bytes]) => [t, readBackupTable(SQL, t as TableName, bytes)])),
    services: { ...services(), ...overrides },
    project: { name: 'The Salt Road', versionCode: '7', coverImageUrl: '/cover.svg' },
    defaults: { defaultProfileImageUrl: '/profile.png', defaultLocationImageUrl: '/location.png', defaultBookCoverUrl: '/cover.svg', initialsAvatarHost: 'https://avatars.example' },
  };
}

/**
 * Reads through the store's admin side, so the checks see what was stored and not what the
 * session's client holds.
 */
const docs = (path: string) => cloud.store.admin.list(path).map((d) => d.data as Record<string, unknown>);
const listings = () => docs(`users_private/${session.uid}/projects`);
/**
 * The `projects` collection is not kept per user, hence the filter on `admin_id`.
 */
const projectIdsOfUser = () => docs('projects').filter((p) => p.admin_id === session.uid).map((p) => String(p.id));
const projectsOfUser = () => projectIdsOfUser().length;
/**
 * Drops the id made during the import, so that the rest of a document can be compared exactly.
 */
const withoutIds = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== 'id'));
const bucketUrl = /\/bucket\//;

describe('pictures of the earlier storage', () => {
  it('are read from its own storage only; other addresses are left out', async () => {
    // The object path is encoded as one URL segment, its slashes becoming `%2F`, so it does not
    // split into further path parts.
    const own = `${cloud.earlier!.url()}/storage/o/${encodeURIComponent(`databases/${earlierUid}/images/mira.png`)}?alt=media`;
    const mainCloud = `${cloud.url}/storage/o/${encodeURIComponent(`databases/${earlierUid}/images/mira.png`)}?alt=media`;
    expect((await fetchEarlierImage(earlier, own))?.size).toBeGreaterThan(0);
    // Four kinds of address: the same object path on the main cloud, a foreign host, text that is
    // no URL, and the right host with another account's folder. The second argument of `expect`
    // names the address that failed.
    for (const url of [mainCloud, 'https://elsewhere.example/storage/o/x.png', 'not a url', `${cloud.earlier!.url()}/storage/o/${encodeURIComponent('databases/someone/images/x.png')}`]) {
      expect(await fetchEarlierImage(earlier, url), url).toBeNull();
    }
  });
});

describe('importing a backup into a new project', () => {
  it('writes every kind of the backup, the listing last, through the app\u2019s services', async () => {
    const pid = await runImport(importRun('full'));
    const project = cloud.store.admin.get(`projects/${pid}`)!;
    expect(project).toMatchObject({ admin_id: session.uid, name: 'The Salt Road', description: 'The Salt Road', collaboration_enabled: false, cover_image_url: '/cover.svg', version_code: '7' });
    expect(listings().find((l) => l.id === pid)).toMatchObject({ name: 'The Salt Road', admin_access: true, deleted: false });

    const fields = docs(`projects/${pid}/custom_fields`);
    // Two fields are called Note, so the type tells them apart. The id of this one is needed
    // below, where the character's value must point to it.
    const note = fields.find((f) => f.type === 0)!;
    // Both sides go through the same default sort, which compares each entry as joined text such
    // as `Note,1,0`, so the order in which the store lists the fields does not matter.
    expect(fields.map((f) => [f.name, f.order, f.type]).sort()).toEqual([['Nearby places', 1, 1], ['Note', 1, 0], ['Note', 3, 1], ['Residents', 2, 1]].sort());

    const characters = docs(`projects/${pid}/characters`).sort((a, b) => String(a.name).localeCompare(String(b.name)));
    expect(characters.map((c) => c.name)).toEqual(['Mira Sand', 'Oren <b>Vale</b>']);
    const [mira, oren] = characters;
    // Picture addresses are not known beforehand, so both picture fields are overwritten with a
    // fixed word here and checked against the bucket pattern afterwards. The exact comparison also
    // fails on a field too many.
    expect(withoutIds({ ...mira!, main_image: 'copied', image: 'copied' })).toEqual({
      deleted: false, favorite: true, name: 'Mira Sand', description: 'A cartographer', main_image: 'copied', image: 'copied', tags: [], notes: [],
      general: ['31', '', '', '', '', '', '', '', '', '', '', ''], appearance: Array(11).fill(''), personality: Array(12).fill(''),
      history: Array(8).fill(''), story: ['', '', 'Reach the coast'], custom_field: [{ id: note.id, value: 'Keeps two compasses' }],
    });
    expect(mira!.main_image).toMatch(bucketUrl);
    expect(mira!.image).toEqual([expect.stringMatching(bucketUrl)]);
    // A character without a picture gets the default profile image from `importRun` and an empty
    // picture list.
    expect(oren).toMatchObject({ favorite: false, description: '', main_image: '/profile.png', image: [] });
    expect(docs(`projects/${pid}/images`)).toHaveLength(4);

    const locations = docs(`projects/${pid}/locations`);
    expect(locations.map((l) => l.name).sort()).toEqual(['Reed Hall', 'Saltmarsh']);
    // The parent's id is made during the import, so Saltmarsh is looked up first and Reed Hall
    // must then refer to that new id. A location at the top has `'0'` instead.
    const marsh = locations.find((l) => l.name === 'Saltmarsh')!;
    expect(marsh).toMatchObject({ sublocation: '0', general: ['wide', '', '', '', '', ''], biology: ['wet', '', '', '', '', ''] });
    expect(locations.find((l) => l.name === 'Reed Hall')).toMatchObject({ sublocation: marsh.id, favorite: true, main_image: '/location.png', culture: ['', 'Old tongue', '', '', '', '', '', ''] });
    // Not sorted, so the order of the values is checked as well.
    expect((marsh.custom_field as { value: string }[]).map((v) => v.value)).toEqual(['The dunes', 'Reed cutters', 'Smells of brine']);

    const [timeline] = docs(`projects/${pid}/timeline`);
    expect(timeline).toMatchObject({ name: 'Plotkeeper (import)', description: 'Created automatically by migration tool.' });
    expect(docs(`projects/${pid}/timeline/${timeline!.id}/events`).sort((a, b) => Number(a.order) - Number(b.order)).map((e) => [e.name, e.order, e.description])).toEqual([
      ['The map', 0, ''],
      ['The flood', 1, 'Water rises'],
    ]);

    const [book] = docs(`projects/${pid}/books`);
    expect(book).toMatchObject({ name: 'Book 1', order: 0 });
    const chapters = docs(`projects/${pid}/books/${book!.id}/chapters`).sort((a, b) => Number(a.order) - Number(b.order));
    expect(chapters.map((c) => [c.name, c.order, c.content, c.status])).toEqual([
      ['High Tide', 0, '', 0],
      ['Low Tide', 1, '', 0],
    ]);
    // A chapter's own `content` stays empty, as checked above; the imported text is in its version
    // document.
    const [version] = docs(`projects/${pid}/books/${book!.id}/chapters/${chapters[0]!.id}/versions`);
    // The content is stored as JSON text and parsed before comparing. The six words counted are
    // She, said, go, ran, Line and two, and the two lines, each ended by a newline, make the two
    // paragraphs.
    expect(JSON.parse(String(version!.content))).toEqual([{ insert: 'She said "go" & ran\nLine two \u2014 \ud83c\udf0a\n' }]);
    // Words as the platform's segmenter finds them: marks, the dash and the picture are none.
    expect(version).toMatchObject({ description: 'Imported from Plotkeeper', word_count: 6, paragraph_count: 2, last_edit_user_id: session.uid });
    const scenes = docs(`projects/${pid}/books/${book!.id}/scenes`);
    // All scenes of a book share one collection, so they are picked by `chapter_id`: two belong to
    // this chapter and the third to another.
    expect(scenes.filter((s) => s.chapter_id === chapters[0]!.id).sort((a, b) => Number(a.order) - Number(b.order)).map((s) => s.description)).toEqual(['Ninth', 'Tenth']);
    expect(scenes).toHaveLength(3);

    const notes = docs(`projects/${pid}/notes`);
    expect(notes.map((n) => [n.name, JSON.parse(String(n.content))])).toEqual([['Idea (Imported from Plotkeeper)', [{ insert: 'A lighthouse alert(1)\n' }]]]);

    const [tool] = docs(`projects/${pid}/custom_tools`);
    expect(tool).toMatchObject({ name: 'Ships', icon: 62963, images_enabled: true });
    // Only the values are compared, so the test does not depend on the keys they are stored under.
    expect(Object.values(tool!.data_fields as object)).toEqual(['Captain', 'Crew', 'Port']);
    const items = docs(`projects/${pid}/custom_tools/${tool!.id}/items`).sort((a, b) => String(a.name).localeCompare(String(b.name)));
    expect(items.map((i) => i.name)).toEqual(['Gull', 'Heron']);
    // Sorting as text puts the digits of `'12'` before the letters of `'Ada'`.
    expect(Object.values(items[1]!.field_values as object).sort()).toEqual(['12', 'Ada']);
    expect(items[1]!.main_image).toMatch(bucketUrl);
    // Gull has no copied picture; its address carries the initial of its name instead.
    expect(items[0]!.main_image).toContain('name=G');
    const categories = docs(`projects/${pid}/custom_category`);
    const imported = categories.find((c) => c.name === 'Imported Tools')!;
    expect(imported.tools).toEqual([tool!.id]);
    // The imported category must come last among those on the project's home screen.
    expect((project.home_screen_categories as string[]).at(-1)).toBe(imported.id);
  });

  it('imports a backup without ideas with no notes and no error', async () => {
    const pid = await runImport(importRun('no_ideas'));
    expect(docs(`projects/${pid}/notes`)).toEqual([]);
    // Guards against passing because nothing was imported: the other tables must still arrive.
    expect(docs(`projects/${pid}/characters`)).toHaveLength(2);
  });

  it.each(Object.keys(hostile))('stops at the %s backup with a message naming the table, having written nothing', async (name) => {
    const before = { listings: listings().length, projects: projectsOfUser() };
    // Turns the rejection into a value. A run that wrongly succeeds gives null, for which
    // `importFailureMessage` returns its general text, and that does not match the pattern below.
    const error = await runImport(importRun(`bad_${name}`)).then(() => null, (e: unknown) => e);
    expect(importFailureMessage(error)).toMatch(/^The backup cannot be imported: \w+\.db: .+\. Nothing was written\.$/);
    expect({ listings: listings().length, projects: projectsOfUser() }).toEqual(before);
  });

  it('removes what it wrote, and the project, when a write is refused half-way', async () => {
    const base = services();
    let chapters = 0;
    // Inherits everything from the real bloc and replaces one method on the new object alone.
    // Copying with a spread would lose the methods that live on the class prototype.
    const failing = Object.create(base.chapters) as typeof base.chapters;
    failing.updateChapter = async (...args) => {
      // The first chapter goes through and the second is refused, so by then the project and part
      // of its content exist and there is something to remove.
      if (++chapters === 2) throw Object.assign(new Error('Permission denied'), { code: 'permission-denied' });
      return base.chapters.updateChapter(...args);
    };
    // Takes the project ids and not just their number, so that removing a wrong project would show
    // too.
    const before = { listings: listings().length, projects: projectIdsOfUser() };
    const error = await runImport(importRun('full', { chapters: failing })).then(() => null, (e: unknown) => e);
    expect(importFailureMessage(error)).toBe('The import failed while writing a chapter. The new project was removed again; copied pictures may stay in your storage without a project.');
    expect({ listings: listings().length, projects: projectIdsOfUser() }).toEqual(before);
    // Nothing of the project stays but what the server side wrote for it.
    const left = cloud.store.admin.list('projects').map((d) => d.path);
    // Leaves out the projects that existed before the run; no other path may remain in the
    // listing.
    expect(left.filter((path) => !before.projects.some((pid) => path === `projects/${pid}`))).toEqual([]);
  });

  // Each row gives the answers to the readiness probes, the outcome and the delays expected. A
  // wait comes before each probe, so there are as many delays as answers: 1000 + 3000 + 5000 ms is
  // the 9 s of the first row, and a fourth refusal ends the import in the second.
  it.each([
    ['at the third probe, about 9 s in', [false, false, true], 'imports', [1000, 3000, 5000]],
    ['never', [false, false, false, false], 'fails', [1000, 3000, 5000, 10000]],
  ] as const)('with the author document ready %s', async (_name, answers, outcome, delays) => {
    // The list is shared by all runs in these tests, so delays recorded earlier must be cleared
    // first.
    waits.length = 0;
    let probe = 0;
    // A probe beyond the listed answers counts as not ready, so extra probes would show up as
    // extra delays and not as a success.
    const run = importRun('no_ideas', { authorReady: async () => answers[probe++] ?? false });
    const result = await runImport(run).then(() => 'imports', (e: unknown) => importFailureMessage(e));
    if (outcome === 'imports') expect(result).toBe('imports');
    else expect(result).toBe('The import failed while waiting for the new project. The new project was removed again; copied pictures may stay in your storage without a project.');
    // Checked for both outcomes: waiting stops as soon as a probe succeeds, and after the fourth
    // one fails.
    expect(waits).toEqual(delays);
  });
});
