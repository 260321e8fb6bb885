import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDocs,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveDocumentSnapshots, liveQuery, liveQuerySkipping, readQuery } from '../live_reads.ts';
import type { DocumentMap } from '../../../models/document_fields.ts';
import { idOf } from '../model_id.ts';
import {
  ComponentData,
  LinkData,
  type ImageBoxComponentData,
  type NoteBoxComponentData,
  type TextBoxComponentData,
} from './pinboard_records.ts';

export interface DeletePinboardLinkOptions {
  /** False when the source component is gone: an update of a missing document fails the batch. */
  updateSource?: boolean;
  updateTarget?: boolean;
}

/** A project's pinboards, their components and the links between them. */
/** Where a record that cannot be read is sent while the rest of its board is shown. */
export type UnreadableRecordReporter = (error: unknown) => void;

export class PinboardFirestoreDatabase {
  constructor(
    readonly firestore: Firestore,
    private readonly reportUnreadable: UnreadableRecordReporter = (error) => console.error('An unreadable board record was skipped:', error),
  ) {}

  // Boards.

  async updatePinboard(projectId: string, board: PinBoardModel): Promise<void> {
    return setDoc(this.board(projectId, idOf(board)), board.toMap(), { merge: true });
  }

  /** A new board; fails with "already-exists" rather than overwrite one made with the same id. */
  async createPinboard(projectId: string, board: PinBoardModel): Promise<void> {
    const ref = this.board(projectId, idOf(board));
    return runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The board exists already');
      tx.set(ref, board.toMap());
    });
  }

  favoritePinboard(projectId: string, boardId: string, favorite: boolean): Promise<void> {
    return updateDoc(this.board(projectId, boardId), { favorite });
  }

  trashPinboard(projectId: string, boardId: string, { deleted = true }: { deleted?: boolean } = {}): Promise<void> {
    return setDoc(this.board(projectId, boardId), { deleted }, { merge: true });
  }

  /** Takes a board out of the trash; fails with "not-found" when it was deleted for good meanwhile. */
  restorePinboard(projectId: string, boardId: string): Promise<void> {
    return updateDoc(this.board(projectId, boardId), { deleted: false });
  }

  /** The board document only; its components and links stay. */
  deletePinboard(projectId: string, boardId: string): Promise<void> {
    return deleteDoc(this.board(projectId, boardId));
  }

  listenPinboard(projectId: string, boardId: string): StreamSource<PinBoardModel> {
    return liveDocument(this.board(projectId, boardId), PinBoardModel.fromMap);
  }

  /** The board's document as stored, so that a missing board can be told from one still loading. */
  listenPinboardSnapshots(projectId: string, boardId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.board(projectId, boardId));
  }

  listenPinboardList(projectId: string, deleted: boolean): StreamSource<PinBoardModel[]> {
    return liveQuery(this.boardList(projectId, deleted), PinBoardModel.fromMap);
  }

  async getPinboardList(projectId: string, deleted: boolean): Promise<PinBoardModel[]> {
    return readQuery(await getDocs(this.boardList(projectId, deleted)), PinBoardModel.fromMap);
  }

  // Components.

  /**
   * Writes the component's place, size, lock and content. Its "connections" are left out: they
   * change only through the link batches, and a record copied before a link was made would
   * otherwise drop that link's entry.
   */
  updatePinboardComponent(projectId: string, boardId: string, component: ComponentData): Promise<void> {
    const { connections: _connections, ...rest } = component.toJson();
    return setDoc(this.component(projectId, boardId, component.id), rest, { merge: true });
  }

  updatePinboardComponentLocked(projectId: string, boardId: string, componentId: string, locked: boolean): Promise<void> {
    return updateDoc(this.component(projectId, boardId, componentId), { locked });
  }

  updatePinboardTextBoxText(projectId: string, boardId: string, componentId: string, data: TextBoxComponentData): Promise<void> {
    return this.writeDynamicData(projectId, boardId, componentId, data);
  }

  updatePinboardImageBoxText(projectId: string, boardId: string, componentId: string, data: ImageBoxComponentData): Promise<void> {
    return this.writeDynamicData(projectId, boardId, componentId, data);
  }

  updatePinboardNoteBoxText(projectId: string, boardId: string, componentId: string, data: NoteBoxComponentData): Promise<void> {
    return this.writeDynamicData(projectId, boardId, componentId, data);
  }

  /** The component only; links that ended at it and entries naming it on other components stay. */
  deletePinboardComponent(projectId: string, boardId: string, componentId: string): Promise<void> {
    return deleteDoc(this.component(projectId, boardId, componentId));
  }

  listenPinboardComponents(projectId: string, boardId: string): StreamSource<ComponentData[]> {
    return this.liveRecords(collection(this.firestore, FirestorePath.pinboardComponents(projectId, boardId)), ComponentData.fromJson);
  }

  // Links.

  /** The two connection entries, the link and, when flagged, its relation: all or nothing. */
  async createPinboardLink(
    projectId: string,
    boardId: string,
    sourceId: string,
    targetId: string,
    link: LinkData,
    relation: Relation | null,
    withRelation: boolean,
  ): Promise<void> {
    if (withRelation && !relation) return Promise.reject(new TypeError('A link that stands for a relation needs the relation'));
    const batch = writeBatch(this.firestore);
    batch.update(this.component(projectId, boardId, sourceId), { connections: arrayUnion(link.outgoing().toJson()) });
    batch.update(this.component(projectId, boardId, targetId), { connections: arrayUnion(link.incoming().toJson()) });
    batch.set(this.link(projectId, boardId, link.id), link.toJson());
    if (withRelation && relation) batch.set(this.relation(projectId, idOf(relation)), relation.toMap());
    return batch.commit();
  }

  /**
   * Writes the link again. Its "link_points" replace the stored ones whole: a merge would keep
   * points past the end of a shortened list and bend the link through them.
   */
  updatePinboardLink(projectId: string, boardId: string, link: LinkData): Promise<void> {
    const ref = this.link(projectId, boardId, link.id);
    const record = link.toJson();
    const batch = writeBatch(this.firestore);
    // Each write must leave a record that reads: the merge keeps the points "0" to "n" without gaps.
    batch.set(ref, record, { merge: true });
    batch.update(ref, { link_points: record.link_points });
    return batch.commit();
  }

  deletePinboardLink(
    projectId: string,
    boardId: string,
    link: LinkData,
    withRelation: boolean,
    { updateSource = true, updateTarget = true }: DeletePinboardLinkOptions = {},
  ): Promise<void> {
    const batch = writeBatch(this.firestore);
    if (updateSource) {
      batch.update(this.component(projectId, boardId, link.sourceComponentId), { connections: arrayRemove(link.outgoing().toJson()) });
    }
    if (updateTarget) {
      batch.update(this.component(projectId, boardId, link.targetComponentId), { connections: arrayRemove(link.incoming().toJson()) });
    }
    batch.delete(this.link(projectId, boardId, link.id));
    if (withRelation) batch.delete(this.relation(projectId, link.data.relationId));
    return batch.commit();
  }

  async updateRelation(projectId: string, relation: Relation): Promise<void> {
    return setDoc(this.relation(projectId, idOf(relation)), relation.toMap(), { merge: true });
  }

  /**
   * The link dialog's relation: only its description and perspectives change, so its ends and its
   * trash flag stay as the links module left them; the whole relation is written only when its
   * document is missing.
   */
  updateLinkRelation(projectId: string, relation: Relation): Promise<void> {
    const ref = this.relation(projectId, idOf(relation));
    return runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) {
        tx.update(ref, { description: relation.description ?? '', perspective1: relation.perspective1 ?? '', perspective2: relation.perspective2 ?? '' });
      } else {
        tx.set(ref, relation.toMap());
      }
    });
  }

  listenPinboardConnections(projectId: string, boardId: string): StreamSource<LinkData[]> {
    return this.liveRecords(collection(this.firestore, FirestorePath.pinboardLinks(projectId, boardId)), LinkData.fromJson);
  }

  /**
   * The records of one board collection. A record that does not read is reported and left out, so
   * that one bad record never blanks the board for every co-author.
   */
  private liveRecords<T>(q: Query, read: (map: DocumentMap | undefined) => T): StreamSource<T[]> {
    return liveQuerySkipping(q, read, (error, _id, path) => this.reportUnreadable(new TypeError(`${path}: ${error instanceof Error ? error.message : String(error)}`)));
  }

  private writeDynamicData(projectId: string, boardId: string, componentId: string, data: { toJson(): Record<string, unknown> }): Promise<void> {
    return setDoc(this.component(projectId, boardId, componentId), { dynamic_data: data.toJson() }, { merge: true });
  }

  private boardList(projectId: string, deleted: boolean): Query {
    return query(collection(this.firestore, FirestorePath.pinboards(projectId)), where('deleted', '==', deleted), orderBy('name', 'asc'));
  }

  private board(projectId: string, boardId: string) {
    return doc(this.firestore, FirestorePath.pinboard(projectId, boardId));
  }

  private component(projectId: string, boardId: string, componentId: string) {
    return doc(this.firestore, FirestorePath.pinboardComponent(projectId, boardId, componentId));
  }

  private link(projectId: string, boardId: string, linkId: string) {
    return doc(this.firestore, FirestorePath.pinboardLink(projectId, boardId, linkId));
  }

  private relation(projectId: string, relationId: string) {
    return doc(this.firestore, FirestorePath.relation(projectId, relationId));
  }
}
