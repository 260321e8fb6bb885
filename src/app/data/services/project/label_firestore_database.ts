import { collection, deleteDoc, doc, getDocs, orderBy, query, setDoc, updateDoc, where, type Firestore, type Query } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Label } from '../../../models/project/label_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The labels of a project. A label is trashed and restored by saving it with its flag. */
export class LabelFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenLabelList(projectId: string, deleted: boolean): StreamSource<Label[]> {
    const labelsQuery = (): Query =>
      query(collection(this.firestore, FirestorePath.labels(projectId)), where('deleted', '==', deleted), orderBy('name', 'asc'));
    // An error while starting this read is not caught, unlike the other probes.
    void getDocs(labelsQuery()).catch(() => undefined);
    return liveQuery(labelsQuery(), Label.fromMap);
  }

  async updateLabel(projectId: string, label: Label): Promise<void> {
    return setDoc(doc(this.firestore, FirestorePath.label(projectId, idOf(label))), label.toMap(), { merge: true });
  }

  /** Sets the trash flag alone, so a restore keeps whatever else was changed meanwhile; a gone label fails. */
  trashLabel(projectId: string, id: string, deleted: boolean): Promise<void> {
    return updateDoc(doc(this.firestore, FirestorePath.label(projectId, id)), { deleted });
  }

  /** The label's id stays in the elements' "tags". */
  deleteLabel(projectId: string, id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, FirestorePath.label(projectId, id)));
  }
}
