import { collection, doc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery } from '../live_reads.ts';

/** The relations between story elements, read only; the links module and the boards write them. */
export class RelationFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  /** The whole graph, trashed relations included; readers pick by "link1" and "link2". */
  listenRelationList(projectId: string): StreamSource<Relation[]> {
    return liveQuery(collection(this.firestore, FirestorePath.relations(projectId)), Relation.fromMap);
  }

  listenRelation(projectId: string, id: string): StreamSource<Relation> {
    return liveDocument(doc(this.firestore, FirestorePath.relation(projectId, id)), Relation.fromMap);
  }
}
