/*
 * Gathers what an import needs into a single ImportServices object. Controllers and databases pass
 * through as they are, while deletion, the admin check and image reading become closures that
 * already hold the project database or the earlier cloud, so the import code supplies only a path,
 * project id or URL.
 */
import { deleteDoc, doc } from '../../../platform/firestore/index.ts';
import type { ProjectFirestoreDatabase } from '../../data/services/project/project_firestore_database.ts';
import { fetchEarlierImage, type EarlierCloud } from './earlier_cloud.ts';
import type { ImportServices } from './scripts/import_writer.ts';

export interface ImportServiceParts {
  uid: string;
  blocs: Pick<ImportServices, 'projects' | 'customFields' | 'locations' | 'timelines' | 'events' | 'books' | 'chapters' | 'notes' | 'images'>;
  projectDatabase: ProjectFirestoreDatabase;
  characters: ImportServices['characters'];
  scenes: ImportServices['scenes'];
  customTools: ImportServices['customTools'];
  earlier: EarlierCloud;
  /** The image picker's upload. */
  upload: (key: string, file: Blob) => Promise<string | null>;
  /**
   * Left out, waits use a real setTimeout; passing a function here replaces them.
   */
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
    // Uses the project database's own Firestore instance, so a path is deleted there and not in
    // the earlier cloud.
    remove: (path) => deleteDoc(doc(db, path)),
    fetchImage: (url) => fetchEarlierImage(parts.earlier, url),
    upload: parts.upload,
    wait: parts.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
}
