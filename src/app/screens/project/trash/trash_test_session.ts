/*
 * Wraps withCloudSession for tests of the trash: when the session is handed over, it builds the
 * blocs by hand, without the screen's providers, and passes them on together with the cloud and
 * the session.
 */
import { collection } from '../../../../platform/firestore/index.ts';
import { BookBloc } from '../../../bloc/project/books/books_bloc.ts';
import { ChapterBloc } from '../../../bloc/project/chapters/chapters_bloc.ts';
import { NotesBloc } from '../../../bloc/project/notes/notes_bloc.ts';
import { TimelineBloc } from '../../../bloc/project/timeline/timeline_bloc.ts';
import { type Session, type TestCloud, withCloudSession } from '../../../data/testing.ts';
import { ProjectsFirestoreProvider } from '../../../resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import type { TrashServices } from './trash_kinds.tsx';

/** A local cloud and a signed-in session for a test file, with the services the trash's kinds write through. */
export function withTrashSession(take: (started: { cloud: TestCloud; session: Session; services: TrashServices }) => void): void {
  withCloudSession(({ cloud, session }) => {
    // The blocs share one repository over the session's own database, so what they write lands
    // where the test can look it up.
    const repository = new ProjectsRepository(new ProjectsFirestoreProvider(collection(session.db, 'projects')));
    take({ cloud, session, services: { container: session.container, books: new BookBloc(repository), chapters: new ChapterBloc(repository), notes: new NotesBloc(repository), timelines: new TimelineBloc(repository) } });
  });
}
