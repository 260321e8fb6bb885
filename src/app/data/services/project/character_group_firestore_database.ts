import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CharacterGroup } from '../../../models/project/character_group_model.ts';
import { anyParent } from '../any_parent.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, readDocument, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The character groups of a project; a group's "sub_group" names its parent, "0" the top level. */
export class CharacterGroupFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenCharacterGroup(projectId: string, id: string): StreamSource<CharacterGroup> {
    return liveDocument(this.group(projectId, id), CharacterGroup.fromMap);
  }

  async getCharacterGroup(projectId: string, id: string): Promise<CharacterGroup> {
    return readDocument(await this.getCharacterGroupSnapshot(projectId, id), CharacterGroup.fromMap);
  }

  getCharacterGroupSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return getDoc(this.group(projectId, id));
  }

  /** A parent id of "-1" lists groups at any depth. */
  listenCharacterGroupList(projectId: string, parentId: string, deleted: boolean): StreamSource<CharacterGroup[]> {
    const constraints: QueryConstraint[] = [orderBy('name', 'asc'), where('deleted', '==', deleted)];
    if (parentId !== anyParent) constraints.push(where('sub_group', '==', parentId));
    return liveQuery(query(collection(this.firestore, FirestorePath.characterGroups(projectId)), ...constraints), CharacterGroup.fromMap);
  }

  /** The trash. */
  async getCharacterGroupList(projectId: string): Promise<CharacterGroup[]> {
    const q = query(collection(this.firestore, FirestorePath.characterGroups(projectId)), where('deleted', '==', true), orderBy('name', 'asc'));
    return readQuery(await getDocs(q), CharacterGroup.fromMap);
  }

  async updateCharacterGroup(projectId: string, group: CharacterGroup): Promise<void> {
    return setDoc(this.group(projectId, idOf(group)), group.toMap(), { merge: true });
  }

  deleteCharacterGroup(projectId: string, id: string): Promise<void> {
    return deleteDoc(this.group(projectId, id));
  }

  trashCharacterGroup(projectId: string, id: string, deleted: boolean): Promise<void> {
    return updateDoc(this.group(projectId, id), { deleted });
  }

  favoriteCharacterGroup(projectId: string, id: string, favorite: boolean): Promise<void> {
    return updateDoc(this.group(projectId, id), { favorite });
  }

  addImageCharacterGroup(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.group(projectId, id), { image: arrayUnion(url) });
  }

  removeImageCharacterGroup(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.group(projectId, id), { image: arrayRemove(url) });
  }

  /** Moves the group alone; its subgroups follow because they point to it. */
  moveCharacterGroup(projectId: string, id: string, parentId: string): Promise<void> {
    return updateDoc(this.group(projectId, id), { sub_group: parentId });
  }

  private group(projectId: string, id: string): DocumentReference {
    return doc(this.firestore, FirestorePath.characterGroup(projectId, id));
  }
}
