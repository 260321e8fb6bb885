import type { DocReader } from './rules.ts';

/** What the rules know of the cloud beyond the documents: its administrators and who holds which user name. */
export interface RuleContext {
  /** Lets everything through: set only by tests of the store's own mechanics, never by a setting. */
  openAccess?: boolean;
  isAdministrator(uid: string): boolean;
  /** The uid that holds a user name, kept in step inside each commit; null when it is free. */
  usernameOwner(username: string): string | null;
  /** How many reports the user sent within the last hour; none where the cloud keeps no count. */
  recentReports?(uid: string): number;
  /** Who uploaded a stored object and the token of its current download URL; none where the cloud keeps no files. */
  storedObject?(name: string): { uploader?: string; token: string } | null;
  /** Whether join requests of this user for this project are refused for now, after too many wrong codes. */
  joinRefused?(uid: string, pid: string): boolean;
}

const none: RuleContext = { isAdministrator: () => false, usernameOwner: () => null };
const contexts = new WeakMap<DocReader, RuleContext>();

/** Ties a context to one store, through the reader that store hands to every decision. */
export function attachRuleContext(reader: DocReader, context: RuleContext): void {
  contexts.set(reader, context);
}

export function ruleContextOf(reader: DocReader): RuleContext {
  return contexts.get(reader) ?? none;
}

/** Reads the comma-separated administrator ids of the cloud's settings. */
export function parseAdministratorIds(raw: string | undefined): Set<string> {
  return new Set((raw ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''));
}
