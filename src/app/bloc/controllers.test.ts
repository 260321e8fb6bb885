/*
 * Runs controllers built without arguments against a test cloud and checks that their writes are
 * stored, that failures reach the caller and that disposal does not stop them. One cloud and one
 * signed-in default app serve the whole suite, and tests take their project from freshProject.
 * Writes go through a controller, while the outcome is mostly read from the store through its
 * admin access. The tables hold functions that build the controllers, because table rows are
 * evaluated before beforeAll has set up the default app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { signedInDefaultApp, type SignedInDefaultApp } from '../../platform/testing/tabs.ts';
import { seedProject, type TestCloud } from '../data/testing.ts';
import { Book } from '../models/project/book_model.ts';
import { Location } from '../models/project/location_model.ts';
import { Note } from '../models/project/note_model.ts';
import { TimelineEvent } from '../models/project/timeline_event_model.ts';
import { BookBloc } from './project/books/books_bloc.ts';
import { ImageBloc } from './project/images/images_bloc.ts';
import { LocationsBloc } from './project/locations/location_bloc.ts';
import { NotesBloc } from './project/notes/notes_bloc.ts';
import { ProjectsBloc } from './project/projects/project_bloc.ts';
import { EventBloc } from './project/timeline/events/event_bloc.ts';

// The controllers are made without arguments, as the app root makes them: over the default app.
let cloud: TestCloud;
/**
 * The signed-in user, whose id seeds the projects and is passed to archiveProject.
 */
let user: SignedInDefaultApp;

beforeAll(async () => {
  // The cloud comes first because the app signs in at its address.
  cloud = await startTestCloud();
  user = await signedInDefaultApp(cloud.url);
});

afterAll(async () => {
  // The client closes before the cloud it is connected to.
  user.close();
  await cloud.close();
});

function freshProject(): string {
  return seedProject(cloud, user.uid);
}

describe('controllers over the default instance', () => {
  it.each([
    ['BookBloc.updateBook', (p: string) => new BookBloc().updateBook(p, Book.fromMap({ id: 'b1' })), 'books/b1'],
    ['LocationsBloc.update', (p: string) => new LocationsBloc().update(p, Location.fromMap({ id: 'l1' })), 'locations/l1'],
    ['NotesBloc.update', (p: string) => new NotesBloc().update(p, Note.fromMap({ id: 'n1' })), 'notes/n1'],
    ['EventBloc.update', (p: string) => new EventBloc().update(p, 't1', TimelineEvent.fromMap({ id: 'e1' })), 'timeline/t1/events/e1'],
  ])('%s completes without a value once written', async (_name, write, path) => {
    const pid = freshProject();
    // Checks the value as well as the success: a result of the repository must not leak through.
    // BookBloc.updateBook, for one, awaits its repository and returns nothing.
    await expect(write(pid)).resolves.toBeUndefined();
    // The last part of the path is the id the document should carry: "timeline/t1/events/e1" gives
    // "e1".
    expect(cloud.store.admin.get(`projects/${pid}/${path}`)).toMatchObject({ id: path.split('/').pop() });
  });

  it.each([
    ['ProjectsBloc.archiveProject', (p: string) => new ProjectsBloc().archiveProject(user.uid, p), '', { deleted: true }],
    ['LocationsBloc.move', (p: string) => new LocationsBloc().move(p, 'l1', 'l0'), '/locations/l1', { sublocation: 'l0', name: 'kept' }],
    ['NotesBloc.move', (p: string) => new NotesBloc().move(p, 'n1', 'f0'), '/notes/n1', { sublocation: 'f0', name: 'kept' }],
  ])('%s can be awaited: the write is stored when it completes', async (_name, write, path, expected) => {
    const pid = freshProject();
    // Both documents are seeded for every row, though a row uses at most one. Their name is the
    // field a move must leave alone: expecting "kept" afterwards fails if the move replaces the
    // document instead of updating it.
    cloud.store.admin.set(`projects/${pid}/locations/l1`, { id: 'l1', name: 'kept' });
    cloud.store.admin.set(`projects/${pid}/notes/n1`, { id: 'n1', name: 'kept' });
    await write(pid);
    // Read straight after the await, with no polling, so a controller that completed before its
    // write was stored would fail here.
    expect(cloud.store.admin.get(`projects/${pid}${path}`)).toMatchObject(expected);
  });

  it.each([
    ['ProjectsBloc.archiveProject', (p: string) => new ProjectsBloc().archiveProject('', p)],
    ['ImageBloc.deleteImage', (p: string) => new ImageBloc().deleteImage(p, '')],
    ['LocationsBloc.move', (p: string) => new LocationsBloc().move(p, '', '0')],
    ['NotesBloc.move', (p: string) => new NotesBloc().move(p, '', '0')],
  ])('%s hands a failed write to its caller', async (_name, write) => {
    // The failure must arrive as a rejected promise. A synchronous throw would escape before
    // expect received anything, and a swallowed error would resolve.
    await expect(write(freshProject())).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('keeps working after dispose', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`projects/${pid}/books/b1`, { id: 'b1', order: 0, deleted: false });
    const bloc = new BookBloc();
    // Screens share one controller and call dispose as they close, so the call must leave it
    // usable for the others.
    bloc.dispose();
    expect((await bloc.getBookList(pid, false)).docs.map((d) => d.id)).toEqual(['b1']);
  });
});
