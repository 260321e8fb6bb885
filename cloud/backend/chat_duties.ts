import { encodeMerge } from '../../protocol/encode_data.ts';
import type { Write } from '../../protocol/store.ts';
import { encodeValue, ownValue, type Data } from '../../protocol/value.ts';
import { chatAttachmentOfUrl } from '../rules/chat.ts';
import { projectRights } from '../functions/author_access.ts';
import { DutyRefusal, type Duty } from './duty.ts';
import { commitWithinBounds, fitsInStore } from './write_bounds.ts';
import { authorPath } from './project_duties.ts';
import { listingPath } from './collaboration_duties.ts';

/** The pid and message id of `projects/<pid>/chat_messages/<id>`, or null for any other path. */
export function chatMessageIds(path: string): { pid: string; id: string } | null {
  const s = path.split('/');
  return s.length === 4 && s[0] === 'projects' && s[2] === 'chat_messages' ? { pid: s[1]!, id: s[3]! } : null;
}

function senderOf(message: Data | null): string | null {
  const author = ownValue(message, 'author');
  const id = typeof author === 'object' && author !== null ? ownValue(author as Data, 'id') : undefined;
  return typeof id === 'string' ? id : null;
}

/**
 * A new chat message marks the chat unread for every other author who may read the project, on
 * their author document and their listing. The push goes out only when a flag turns true, so an
 * author hears once per unread spell, however many messages follow before they open the chat.
 */
export const chatUnreadDuty: Duty = {
  name: 'chat-unread',
  watches: (path, write) => chatMessageIds(path) !== null && write !== undefined && write.before === null && write.after !== null,
  run(path, context) {
    const ids = chatMessageIds(path);
    if (!ids) return;
    const { admin } = context;
    const message = admin.get(path);
    if (!message) return;
    const sender = senderOf(message);
    const writes: Write[] = [];
    const told: string[] = [];
    for (const author of admin.list(`projects/${ids.pid}/authors`)) {
      const uid = author.path.split('/')[3]!;
      if (uid === sender || !projectRights(admin, ids.pid, uid).read) continue;
      const listing = admin.get(listingPath(uid, ids.pid));
      if (ownValue(author.data, 'unread_chat_messages') !== true) {
        writes.push(encodeMerge(author.path, { unread_chat_messages: true }));
        told.push(uid);
      }
      if (listing && ownValue(listing, 'unread_chat_messages') !== true) writes.push(encodeMerge(listingPath(uid, ids.pid), { unread_chat_messages: true }));
    }
    if (writes.length === 0) return;
    // An author whose documents have no room for the flag is refused alone; the others are still told.
    const refused = new Set(writes.filter((write) => !fitsInStore(context.store, write)).map((write) => write.path));
    const tell = () => {
      for (const uid of told) if (!refused.has(authorPath(ids.pid, uid))) context.messaging.sendToUser(uid, { data: { projectId: ids.pid } });
    };
    try {
      commitWithinBounds(context, writes);
    } catch (error) {
      if (error instanceof DutyRefusal) tell();
      throw error;
    }
    tell();
  },
};

/**
 * A deleted file message takes its stored object along, when the message's sender uploaded it and no
 * other live message of the chat names it; the message keeps its keys.
 */
export const chatDeletedFileDuty: Duty = {
  name: 'chat-deleted-file',
  watches: (path, write) => chatMessageIds(path) !== null && write !== undefined && ownValue(write.after, 'type') === 'file' && isDeleted(write.after),
  run(path, context) {
    const ids = chatMessageIds(path);
    const message = ids ? context.admin.get(path) : null;
    if (!ids || !message || ownValue(message, 'type') !== 'file' || !isDeleted(message)) return;
    const uri = ownValue(message, 'uri');
    const name = chatAttachmentOfUrl(ids.pid, uri);
    if (!name) return;
    const object = context.files.head(name);
    if (!object || object.uploader !== senderOf(message)) return;
    // Messages that may name an attachment, in whatever form of its address.
    const naming = ['file', 'image'].flatMap((type) =>
      context.admin.query({ parent: `projects/${ids.pid}`, collectionId: 'chat_messages', filters: [{ field: ['type'], op: '==', value: encodeValue(type) }], orderBy: [] }),
    );
    if (naming.some((other) => other.path !== path && !isDeleted(other.data) && chatAttachmentOfUrl(ids.pid, ownValue(other.data, 'uri')) === name)) return;
    context.files.remove(name);
  },
};

function isDeleted(message: Data | null): boolean {
  const metadata = ownValue(message, 'metadata');
  return typeof metadata === 'object' && metadata !== null && ownValue(metadata as Data, 'deleted') === true;
}
