import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  FirestoreError,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Character } from '../../../models/project/character_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, liveQuerySkipping, readDocument, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The characters of a project. */
export class CharacterFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenCharacter(projectId: string, id: string): StreamSource<Character> {
    return liveDocument(this.character(projectId, id), Character.fromMap);
  }

  async getCharacter(projectId: string, id: string): Promise<Character> {
    return readDocument(await this.getCharacterSnapshot(projectId, id), Character.fromMap);
  }

  getCharacterSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return getDoc(this.character(projectId, id));
  }

  /** With `onSkipped`, a document that does not map is left out (and reported) instead of failing the list. */
  listenCharacterList(projectId: string, deleted: boolean, onSkipped?: (error: unknown, documentId: string) => void): StreamSource<Character[]> {
    const q = this.listQuery(projectId, deleted);
    return onSkipped ? liveQuerySkipping(q, Character.fromMap, onSkipped) : liveQuery(q, Character.fromMap);
  }

  /** The trash. */
  async getCharacterList(projectId: string): Promise<Character[]> {
    return readQuery(await getDocs(this.listQuery(projectId, true)), Character.fromMap);
  }

  /** Writes a new character; fails with "already-exists" rather than overwrite one. */
  createCharacter(projectId: string, character: Character): Promise<void> {
    const ref = this.character(projectId, idOf(character));
    return runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The character exists already');
      tx.set(ref, character.toMap());
    });
  }

  async updateCharacter(projectId: string, character: Character): Promise<void> {
    return setDoc(this.character(projectId, idOf(character)), character.toMap(), { merge: true });
  }

  deleteCharacter(projectId: string, id: string): Promise<void> {
    return deleteDoc(this.character(projectId, id));
  }

  trashCharacter(projectId: string, id: string, deleted: boolean): Promise<void> {
    return updateDoc(this.character(projectId, id), { deleted });
  }

  favoriteCharacter(projectId: string, id: string, favorite: boolean): Promise<void> {
    return updateDoc(this.character(projectId, id), { favorite });
  }

  addImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.character(projectId, id), { image: arrayUnion(url) });
  }

  removeImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.character(projectId, id), { image: arrayRemove(url) });
  }

  mainImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.character(projectId, id), { main_image: url });
  }

  private character(projectId: string, id: string): DocumentReference {
    return doc(this.firestore, FirestorePath.character(projectId, id));
  }

  private listQuery(projectId: string, deleted: boolean): Query {
    return query(collection(this.firestore, FirestorePath.characters(projectId)), where('deleted', '==', deleted), orderBy('name', 'asc'));
  }
}
