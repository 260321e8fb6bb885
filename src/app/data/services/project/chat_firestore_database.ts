import { collection, orderBy, query, where, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQuery } from '../live_reads.ts';
import { ChatMessage } from './chat_message.ts';

/** The starred messages of a project chat. */
export class ChatFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenStarredChatMessagesList(projectId: string): StreamSource<ChatMessage[]> {
    const q = query(
      collection(this.firestore, FirestorePath.chatMessages(projectId)),
      where('metadata.starred', '==', true),
      orderBy('createdAt', 'asc'),
    );
    return liveQuery(q, ChatMessage.fromMap);
  }
}
