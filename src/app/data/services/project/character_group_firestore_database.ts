/*
 * Stores character groups as flat documents, in which the tree exists only through each group's
 * parent id. The work is done by one ElementDocuments helper, and lists are built from its byName
 * query, with a parent filter for the live list. As no group holds a list of its children, moving
 * or trashing one writes a single document.
 */
import type { DocumentSnapshot, Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CharacterGroup } from '../../../models/project/character_group_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The character groups of a project; a group's "sub_group" names its parent, "0" the top level. */
export class CharacterGroupFirestoreDatabase {
  private readonly groups: ElementDocuments<CharacterGroup>;

  constructor(readonly firestore: Firestore) {
    this.groups = new ElementDocuments(
      firestore,
      { collection: FirestorePath.characterGroups, document: FirestorePath.characterGroup },
      CharacterGroup.fromMap,
    );
  }

  listenCharacterGroup(projectId: string, id: string): StreamSource<CharacterGroup> {
    return this.groups.listen(projectId, id);
  }

  getCharacterGroup(projectId: string, id: string): Promise<CharacterGroup> {
    return this.groups.get(projectId, id);
  }

  getCharacterGroupSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return this.groups.snapshot(projectId, id);
  }

  /** A parent id of "-1" lists groups at any depth. */
  listenCharacterGroupList(projectId: string, parentId: string, deleted: boolean): StreamSource<CharacterGroup[]> {
    // With Alpha under "0" and Beta under Alpha's id, a parentId of "0" gives Alpha alone, Alpha's
    // id gives Beta, and "-1" gives both.
    return this.groups.listenList(this.groups.byName(projectId, deleted, { key: 'sub_group', id: parentId }));
  }

  /** The trash. */
  getCharacterGroupList(projectId: string): Promise<CharacterGroup[]> {
    // No parent filter here, so trashed groups from any depth come back in one flat list.
    return this.groups.getList(this.groups.byName(projectId, true));
  }

  /** Refused when the id is taken, so that a new group never overwrites one. */
  createCharacterGroup(projectId: string, group: CharacterGroup): Promise<void> {
    return this.groups.create(projectId, group);
  }

  /**
   * Merges, and creates the group when the id is new; createCharacterGroup is the one that refuses
   * a taken id.
   */
  updateCharacterGroup(projectId: string, group: CharacterGroup): Promise<void> {
    return this.groups.save(projectId, group);
  }

  deleteCharacterGroup(projectId: string, id: string): Promise<void> {
    return this.groups.delete(projectId, id);
  }

  /**
   * Subgroups keep their own flag, so a live group can have a parent that is in the trash.
   */
  trashCharacterGroup(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.groups.update(projectId, id, { deleted });
  }

  favoriteCharacterGroup(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.groups.update(projectId, id, { favorite });
  }

  mainImageCharacterGroup(projectId: string, id: string, url: string): Promise<void> {
    return this.groups.update(projectId, id, { main_image: url });
  }

  /**
   * A URL already in the list is not added twice.
   */
  addImageCharacterGroup(projectId: string, id: string, url: string): Promise<void> {
    return this.groups.addToList(projectId, id, 'image', url);
  }

  removeImageCharacterGroup(projectId: string, id: string, url: string): Promise<void> {
    return this.groups.removeFromList(projectId, id, 'image', url);
  }

  /** Moves the group alone; its subgroups follow because they point to it. */
  moveCharacterGroup(projectId: string, id: string, parentId: string): Promise<void> {
    // An update needs an existing document, so moving a deleted group fails with "not-found" and
    // does not leave a stub holding only "sub_group".
    return this.groups.update(projectId, id, { sub_group: parentId });
  }
}
