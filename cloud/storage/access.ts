import { isDocumentId, projectRights } from '../functions/author_access.ts';
import type { AdminStore } from '../store/admin.ts';
import type { ObjectMeta } from './object_files.ts';

const chatAttachment = /^Lorewright\/project_data\/([^/]+)\/chat_attachments\/[^/]+$/;
const challengeCover = /^challenge_covers\/uploads\/[^/]+$/;
const chapterExport = /^exports\/([^/]+)\/[^/]+\/[^/]+$/;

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
    const exported = chapterExport.exec(name);
    if (exported) return exported[1] === uid;
    return challengeCover.test(name);
  }

  /** Storing a new file needs write access; replacing one, that the caller stored it or administers its place. */
  canWrite(uid: string | null, name: string, existing: ObjectMeta | null): boolean {
    if (!uid) return false;
    const own = existing === null || existing.uploader === uid;
    const chat = chatAttachment.exec(name);
    if (chat) {
      const rights = isDocumentId(chat[1]!) ? projectRights(this.admin, chat[1]!, uid) : null;
      return rights !== null && rights.write && (own || rights.admin);
    }
    return challengeCover.test(name) && this.adminIds.has(uid);
  }
}
