import { isDocumentId, projectRights } from '../functions/author_access.ts';
import type { AdminStore } from '../store/admin.ts';

const chatAttachment = /^Lorewright\/project_data\/([^/]+)\/chat_attachments\/[^/]+$/;
const challengeCover = /^challenge_covers\/uploads\/[^/]+$/;

/** Who may read and write which stored files; names not listed here are closed. */
export class StorageAccess {
  constructor(
    private readonly admin: AdminStore,
    private readonly adminIds: ReadonlySet<string>,
  ) {}

  canRead(uid: string | null, name: string): boolean {
    if (!uid) return false;
    const chat = chatAttachment.exec(name);
    if (chat) return isDocumentId(chat[1]!) && projectRights(this.admin, chat[1]!, uid).read;
    return challengeCover.test(name);
  }

  canWrite(uid: string | null, name: string): boolean {
    if (!uid) return false;
    const chat = chatAttachment.exec(name);
    // Every author who may read the chat may post to it.
    if (chat) return isDocumentId(chat[1]!) && projectRights(this.admin, chat[1]!, uid).read;
    return challengeCover.test(name) && this.adminIds.has(uid);
  }
}
