import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The species of a project; writes other than the create and the save touch one field only. */
export class SpecieFirestoreDatabase {
  private readonly species: ElementDocuments<Specie>;

  constructor(readonly firestore: Firestore) {
    this.species = new ElementDocuments(firestore, { collection: FirestorePath.species, document: FirestorePath.specie }, Specie.fromMap);
  }

  listenSpecie(projectId: string, id: string): StreamSource<Specie> {
    return this.species.listen(projectId, id);
  }

  getSpecie(projectId: string, id: string): Promise<Specie> {
    return this.species.get(projectId, id);
  }

  /** Every species not in the trash (or, with deleted true, in it), by name. */
  listenSpeciesList(projectId: string, deleted = false): StreamSource<Specie[]> {
    return this.species.listenList(this.species.byName(projectId, deleted));
  }

  /** The trash. */
  getSpeciesList(projectId: string, deleted = true): Promise<Specie[]> {
    return this.species.getList(this.species.byName(projectId, deleted));
  }

  /** Refused when the id is taken, so that a new one never overwrites another. */
  createSpecie(projectId: string, element: Specie): Promise<void> {
    return this.species.create(projectId, element);
  }

  /** The edit screen's save: the whole document. */
  updateSpecie(projectId: string, element: Specie): Promise<void> {
    return this.species.save(projectId, element);
  }

  deleteSpecie(projectId: string, id: string): Promise<void> {
    return this.species.delete(projectId, id);
  }

  trashSpecie(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.species.update(projectId, id, { deleted });
  }

  favoriteSpecie(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.species.update(projectId, id, { favorite });
  }

  mainImageSpecie(projectId: string, id: string, url: string): Promise<void> {
    return this.species.update(projectId, id, { main_image: url });
  }

  addImageSpecie(projectId: string, id: string, url: string): Promise<void> {
    return this.species.addToList(projectId, id, 'image', url);
  }

  removeImageSpecie(projectId: string, id: string, url: string): Promise<void> {
    return this.species.removeFromList(projectId, id, 'image', url);
  }
}
