import { collection, getFirestore, orderBy, query, type Firestore, type QuerySnapshot } from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import { liveQuerySnapshots } from './live_reads.ts';

/** The stock book covers, a collection the app only reads. */
export class FirebaseFirestoreService {
  private static _instance: FirebaseFirestoreService | null = null;

  private constructor() {}

  static get instance(): FirebaseFirestoreService {
    FirebaseFirestoreService._instance ??= new FirebaseFirestoreService();
    return FirebaseFirestoreService._instance;
  }

  /** Raw snapshots: callers take each cover's "url". The default app's store unless another is given. */
  getCoversList(firestore: Firestore = getFirestore()): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(query(collection(firestore, 'default/images/covers'), orderBy('id', 'asc')));
  }
}
