import { isDocumentId, projectRights } from '../functions/author_access.ts';
import { chatAttachmentLimitBytes } from '../rules/chat.ts';
import type { AdminStore } from '../store/admin.ts';
import type { ObjectMeta } from './object_files.ts';

const chatAttachment = /^Lorewright\/project_data\/([^/]+)\/chat_attachments\/[^/]+$/;
const keptAttachmentTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain']);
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

  /** Chat attachments: every author who reads the chat sends them, each under a new name that is never replaced. */
  canWrite(uid: string | null, name: string, existing: ObjectMeta | null): boolean {
    if (!uid) return false;
    const chat = chatAttachment.exec(name);
    if (chat) return existing === null && isDocumentId(chat[1]!) && projectRights(this.admin, chat[1]!, uid).read;
    return challengeCover.test(name) && this.adminIds.has(uid);
  }

  /** The most bytes an object of this name may hold, below the cloud's own limit. */
  uploadLimit(name: string, cloudLimit: number): number {
    return chatAttachment.test(name) ? Math.min(cloudLimit, chatAttachmentLimitBytes - 1) : cloudLimit;
  }

  /** What a chat attachment is stored as: pictures, PDF and plain text keep their type, the rest is plain bytes. */
  storedContentType(name: string, given: string): string {
    if (!chatAttachment.test(name)) return given;
    return keptAttachmentTypes.has(given.toLowerCase()) ? given.toLowerCase() : 'application/octet-stream';
  }

  /** Chat attachments are handed out as downloads, never shown in place under the app's origin. */
  servedAsAttachment(name: string): boolean {
    return chatAttachment.test(name);
  }
}
