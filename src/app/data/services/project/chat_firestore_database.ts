import {
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../../../../platform/storage/index.ts';
import { FirestorePath } from '../firestore_path.ts';
import { probeRead } from '../live_reads.ts';
import { chatMessageOfDocument, chatMessageToMap, type ChatMessage, type WrittenChatMessage } from './chat_message.ts';

/** Messages per page of the chat. */
export const chatPageSize = 20;

/** One delivery of a page: its messages newest first, with the documents a later page starts after. */
export interface ChatPage {
  messages: ChatMessage[];
  documents: QueryDocumentSnapshot[];
}

/** What a shared element's row shows; null while the element does not exist. */
export interface SharedElement {
  name: string;
  mainImage: string;
  deleted: boolean;
  /** A note's type: 0 for a folder. */
  type: number | null;
}

function sharedElementOf(data: Record<string, unknown> | undefined): SharedElement | null {
  if (!data) return null;
  const textAt = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return { name: textAt('name'), mainImage: textAt('main_image'), deleted: data.deleted === true, type: Number.isInteger(data.type) ? (data.type as number) : null };
}

/** The messages of a project chat and the single-field changes of star, edit and delete. */
export class ChatFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  private messages(projectId: string) {
    return collection(this.firestore, FirestorePath.chatMessages(projectId));
  }

  private message(projectId: string, messageId: string) {
    return doc(this.firestore, FirestorePath.chatMessage(projectId, messageId));
  }

  /** Starred messages, oldest first; an unreadable document shows as an unsupported entry. */
  listenStarredChatMessagesList(projectId: string): StreamSource<ChatMessage[]> {
    const q = query(this.messages(projectId), where('metadata.starred', '==', true), orderBy('createdAt', 'asc'));
    return (onNext, onError) => onSnapshot(q, (snapshot) => onNext(snapshot.docs.map((d) => chatMessageOfDocument(d.id, d.data()))), onError);
  }

  private pageQuery(projectId: string, after: QueryDocumentSnapshot | null) {
    return query(this.messages(projectId), orderBy('createdAt', 'desc'), ...(after ? [startAfter(after)] : []), limit(chatPageSize));
  }

  /** Starts reading the newest page while the chat still loads its authors, so that its first page comes sooner. */
  warmNewestPage(projectId: string): void {
    probeRead(() => this.pageQuery(projectId, null));
  }

  /** A live page of the newest messages, or of those older than `after`. */
  listenChatPage(projectId: string, after: QueryDocumentSnapshot | null): StreamSource<ChatPage> {
    const q = this.pageQuery(projectId, after);
    return (onNext, onError) =>
      onSnapshot(q, (snapshot) => onNext({ messages: snapshot.docs.map((d) => chatMessageOfDocument(d.id, d.data())), documents: snapshot.docs }), onError);
  }

  /** A new message, set whole under its own id. */
  addChatMessage(projectId: string, message: WrittenChatMessage): Promise<void> {
    return setDoc(this.message(projectId, message.id), chatMessageToMap(message));
  }

  // Each change writes only its own fields, so a stale copy on screen never rolls back another's change.
  starChatMessage(projectId: string, messageId: string, starred: boolean): Promise<void> {
    return updateDoc(this.message(projectId, messageId), { 'metadata.starred': starred });
  }

  editChatMessage(projectId: string, messageId: string, text: string, now: number = Date.now()): Promise<void> {
    return updateDoc(this.message(projectId, messageId), { text, 'metadata.edited': true, 'metadata.edit_timestamp': now });
  }

  /** A soft delete: the metadata holds only the mark, and a text message loses its text. */
  deleteChatMessage(projectId: string, message: ChatMessage): Promise<void> {
    return updateDoc(this.message(projectId, message.id), message.type === 'text' ? { metadata: { deleted: true }, text: '' } : { metadata: { deleted: true } });
  }

  /** The element a "custom" message shares, live, read leniently so that any kind's document names its row. */
  listenSharedElement(path: string): StreamSource<SharedElement | null> {
    return (onNext, onError) => onSnapshot(doc(this.firestore, path), (snapshot) => onNext(sharedElementOf(snapshot.data())), onError);
  }

  /** Stores an attachment's bytes under its object name; resolves with its download URL. */
  async uploadChatAttachment(objectName: string, bytes: Uint8Array, contentType: string | undefined): Promise<string> {
    const reference = ref(getStorage(this.firestore.app), objectName);
    await uploadBytes(reference, bytes, contentType ? { contentType } : {});
    return getDownloadURL(reference);
  }

  /** Clears the user's unread mark on their author document and their listing of the project. */
  clearUnreadChatMessages(projectId: string, userId: string): Promise<unknown> {
    return Promise.allSettled([
      updateDoc(doc(this.firestore, FirestorePath.author(projectId, userId)), { unread_chat_messages: false }),
      updateDoc(doc(this.firestore, FirestorePath.projectPrivate(userId, projectId)), { unread_chat_messages: false }),
    ]);
  }
}
