import { deleteDoc, doc } from '../../../platform/firestore/index.ts';
import type { BookBloc } from '../../bloc/project/books/books_bloc.ts';
import type { ChapterBloc } from '../../bloc/project/chapters/chapters_bloc.ts';
import type { CustomFieldsBloc } from '../../bloc/project/customFields/custom_fields_bloc.ts';
import type { ImageBloc } from '../../bloc/project/images/images_bloc.ts';
import type { LocationsBloc } from '../../bloc/project/locations/location_bloc.ts';
import type { NotesBloc } from '../../bloc/project/notes/notes_bloc.ts';
import type { ProjectsBloc } from '../../bloc/project/projects/project_bloc.ts';
import type { EventBloc } from '../../bloc/project/timeline/events/event_bloc.ts';
import type { TimelineBloc } from '../../bloc/project/timeline/timeline_bloc.ts';
import type { ChapterSceneFirestoreDatabase } from '../../data/services/project/chapter_scenes_firestore_database.ts';
import type { CharacterFirestoreDatabase } from '../../data/services/project/character_firestore_database.ts';
import type { CustomToolFirestoreDatabase } from '../../data/services/project/custom_tool_firestore_database.ts';
import type { ProjectFirestoreDatabase } from '../../data/services/project/project_firestore_database.ts';
import { fetchEarlierImage, type EarlierCloud } from './earlier_cloud.ts';
import type { ImportServices } from './scripts/import_writer.ts';

export interface ImportServiceParts {
  uid: string;
  blocs: {
    projects: ProjectsBloc;
    customFields: CustomFieldsBloc;
    locations: LocationsBloc;
    timelines: TimelineBloc;
    events: EventBloc;
    books: BookBloc;
    chapters: ChapterBloc;
    notes: NotesBloc;
    images: ImageBloc;
  };
  projectDatabase: ProjectFirestoreDatabase;
  characters: CharacterFirestoreDatabase;
  scenes: ChapterSceneFirestoreDatabase;
  customTools: CustomToolFirestoreDatabase;
  earlier: EarlierCloud;
  /** The image picker's upload. */
  upload: (key: string, file: Blob) => Promise<string | null>;
  wait?: (ms: number) => Promise<void>;
}

/** The services an import writes through, from the app's controllers and databases. */
export function importServicesOf(parts: ImportServiceParts): ImportServices {
  const db = parts.projectDatabase.firestore;
  return {
    uid: parts.uid,
    ...parts.blocs,
    characters: parts.characters,
    scenes: parts.scenes,
    customTools: parts.customTools,
    authorReady: (projectId) => parts.projectDatabase.authorHasAdminAccess(projectId),
    remove: (path) => deleteDoc(doc(db, path)),
    fetchImage: (url) => fetchEarlierImage(parts.earlier, url),
    upload: parts.upload,
    wait: parts.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
}
