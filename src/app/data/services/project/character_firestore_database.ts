/*
 * Maps the operations on a project's characters to calls on one shared ElementDocuments helper,
 * which is given the path functions and the mapper. Whole models go through create or save, and
 * small changes name just the field they touch, so two people changing different fields do not
 * undo each other's work. Both lists use the byName query and differ in the deleted flag and in
 * being live or read once.
 */
import type { DocumentSnapshot, Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Character } from '../../../models/project/character_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments, type SkippedDocument } from './element_documents.ts';

/** The characters of a project. */
export class CharacterFirestoreDatabase {
  private readonly characters: ElementDocuments<Character>;

  constructor(readonly firestore: Firestore) {
    this.characters = new ElementDocuments(
      firestore,
      { collection: FirestorePath.characters, document: FirestorePath.character },
      Character.fromMap,
    );
  }

  listenCharacter(projectId: string, id: string): StreamSource<Character> {
    return this.characters.listen(projectId, id);
  }

  getCharacter(projectId: string, id: string): Promise<Character> {
    return this.characters.get(projectId, id);
  }

  /**
   * The unmapped document: it keeps keys the model does not know, and a missing character gives a
   * snapshot whose exists() is false where getCharacter would reject.
   */
  getCharacterSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return this.characters.snapshot(projectId, id);
  }

  /** With `onSkipped`, a document that does not map is left out (and reported) instead of failing the list. */
  listenCharacterList(projectId: string, deleted: boolean, onSkipped?: SkippedDocument): StreamSource<Character[]> {
    return this.characters.listenList(this.characters.byName(projectId, deleted), onSkipped);
  }

  /** The trash. */
  getCharacterList(projectId: string): Promise<Character[]> {
    return this.characters.getList(this.characters.byName(projectId, true));
  }

  /** Writes a new character; fails with "already-exists" rather than overwrite one. */
  createCharacter(projectId: string, character: Character): Promise<void> {
    return this.characters.create(projectId, character);
  }

  /**
   * Merges the model into the stored document and creates it when missing, so unlike
   * createCharacter it does not refuse either case.
   */
  updateCharacter(projectId: string, character: Character): Promise<void> {
    return this.characters.save(projectId, character);
  }

  deleteCharacter(projectId: string, id: string): Promise<void> {
    return this.characters.delete(projectId, id);
  }

  /**
   * Moves between the live list and the trash by the flag alone; passing false restores the
   * character.
   */
  trashCharacter(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.characters.update(projectId, id, { deleted });
  }

  favoriteCharacter(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.characters.update(projectId, id, { favorite });
  }

  /**
   * The list acts as a set: adding "a.png" to ["a.png"] leaves one entry.
   */
  addImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return this.characters.addToList(projectId, id, 'image', url);
  }

  removeImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return this.characters.removeFromList(projectId, id, 'image', url);
  }

  /**
   * Leaves the "image" list alone, so the main image need not be in it.
   */
  mainImageCharacter(projectId: string, id: string, url: string): Promise<void> {
    return this.characters.update(projectId, id, { main_image: url });
  }
}
