import { FirestoreError, type DocumentSnapshot, type QuerySnapshot } from '../../../../../platform/firestore/index.ts';
import { streamFamily, type ProviderContainer, type StreamFamily, type StreamSource } from '../../../../../platform/providers/index.ts';
import { keyField } from '../../../../data/providers/key_fields.ts';
import type { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import type { DocumentMap } from '../../../../models/document_fields.ts';
import type { StoryElement, StoryElementServices } from './story_element_kind.ts';

/** The writes of an older per-module controller (locations, items, species), under the names the kit uses. */
export interface OlderPathWrites<T> {
  create(projectId: string, element: T): Promise<void>;
  /** The edit screen's save: a replacing set of the whole element. */
  update(projectId: string, element: T): Promise<void>;
  favorite(projectId: string, id: string, favorite: boolean): Promise<void>;
  trash(projectId: string, id: string, deleted: boolean): Promise<void>;
  mainImage(projectId: string, id: string, url: string): Promise<void>;
  addImage(projectId: string, id: string, url: string): Promise<void>;
  removeImage(projectId: string, id: string, url: string): Promise<void>;
}

/**
 * The reads of an older controller. They hand out raw snapshots and a new stream per call; this
 * adapter maps them to models and is subscribed once per screen (or once per key, through the
 * element family).
 */
export interface OlderPathReads {
  streamOne(projectId: string, id: string): StreamSource<DocumentSnapshot>;
  /** The main list's live query. */
  streamList(projectId: string): StreamSource<QuerySnapshot>;
}

export type ModelReader<T> = (data: DocumentMap | undefined) => T;

/** A live document as its model; a document that does not exist is a "not-found" error, so the page shows it as missing. */
export function documentModels<T>(source: StreamSource<DocumentSnapshot>, read: ModelReader<T>): StreamSource<T> {
  return (onNext, onError) =>
    source((snapshot) => {
      let value: T;
      try {
        if (!snapshot.exists()) throw new FirestoreError('not-found', 'The document does not exist');
        value = read(snapshot.data());
      } catch (error) {
        onError(error);
        return;
      }
      onNext(value);
    }, onError);
}

/** A live query as a list of models, in the query's order; a document that does not map fails the list. */
export function queryModels<T>(source: StreamSource<QuerySnapshot>, read: ModelReader<T>): StreamSource<T[]> {
  return (onNext, onError) =>
    source((snapshot) => {
      let list: T[];
      try {
        list = snapshot.docs.map((document) => read(document.data()));
      } catch (error) {
        onError(error);
        return;
      }
      onNext(list);
    }, onError);
}

/** The kit's store operations over an older controller. */
export function olderPathServices<T extends StoryElement>(reads: OlderPathReads, writes: OlderPathWrites<T>, read: ModelReader<T>): StoryElementServices<T> {
  return {
    listen: (pid, id) => documentModels(reads.streamOne(pid, id), read),
    listenList: (pid) => queryModels(reads.streamList(pid), read),
    create: (pid, element) => writes.create(pid, element),
    update: (pid, element) => writes.update(pid, element),
    trash: (pid, id, deleted) => writes.trash(pid, id, deleted),
    favorite: (pid, id, favorite) => writes.favorite(pid, id, favorite),
    mainImage: (pid, id, url) => writes.mainImage(pid, id, url),
    addImage: (pid, id, url) => writes.addImage(pid, id, url),
    removeImage: (pid, id, url) => writes.removeImage(pid, id, url),
  };
}

/** The live element of an older-path kind, keyed by project and element id, shared by every watcher of one key. */
export function olderPathElementFamily<T>(
  debugName: string,
  readsOf: (container: Pick<ProviderContainer, 'read'>) => Pick<OlderPathReads, 'streamOne'>,
  read: ModelReader<T>,
): StreamFamily<ProjectDataStreamParameter, T> {
  return streamFamily<ProjectDataStreamParameter, T>(
    (c, key) => documentModels(readsOf(c).streamOne(keyField(key.projectId, 'project id'), keyField(key.elementId, 'element id')), read),
    { debugName },
  );
}
