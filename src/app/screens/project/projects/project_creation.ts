import { Project } from '../../../models/project/project_model.ts';
import { UserProject } from '../../../models/project/user_project_model.ts';
import { defaultHomeScreenCategories } from '../../../resources/enums.ts';
import { newElementId } from '../../../resources/defaults/element_ids.ts';

/** A random whole number from 0 up to, not including, the bound, from the platform's secure source. */
export function secureRandomBelow(bound: number, fill: (array: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer> = (a) => crypto.getRandomValues(a)): number {
  // Values past the last whole multiple of the bound are drawn again, so that every number is as likely.
  const limit = Math.floor(0x100000000 / bound) * bound;
  for (;;) {
    const [value] = fill(new Uint32Array(1));
    if (value! < limit) return value! % bound;
  }
}

/** The first five characters of the creator's id, a dash and a number below 89999. */
export function newCollaborationCode(uid: string, random: (bound: number) => number = secureRandomBelow): string {
  return `${uid.slice(0, 5)}-${random(89999)}`;
}

export interface NewProjectFields {
  uid: string;
  name: string;
  description: string;
  versionCode: string;
  coverImageUrl: string;
}

/** The project document and the creator's listing of a new single-book project. */
export function newProjectDocuments({ uid, name, description, versionCode, coverImageUrl }: NewProjectFields, id: string = newElementId('project')) {
  const project = new Project({
    id,
    adminId: uid,
    versionCode,
    deleted: false,
    favorite: false,
    collaborationEnabled: false,
    series: false,
    name,
    description,
    collaborationCode: newCollaborationCode(uid),
    coverImageUrl,
    homeScreenCategories: [...defaultHomeScreenCategories],
  });
  const listing = new UserProject({ id, deleted: false, name, coverImageUrl, adminAccess: true, banned: false, unreadChatMessages: false });
  return { project, listing };
}

/** Only the boolean true lets a creation go on; "true", 1 or nothing are refusals. */
export function pingAccepted(result: { data: unknown } | null | undefined): boolean {
  return result?.data === true;
}

/** An empty name is refused; a name of spaces is a name. */
export function validateProjectName(name: string): 'warning_required' | null {
  return name === '' ? 'warning_required' : null;
}

export const authorPollIntervalMs = 1000;
export const authorPollLimitMs = 60_000;

interface AuthorPollOptions {
  exists: () => Promise<boolean>;
  /** Called once: true when the author document came, false when the poll gave up. */
  done: (found: boolean) => void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Reads the creator's author document once a second until it exists, for at most a minute. One
 * read at a time: the next is scheduled only after the last has answered. The returned function
 * stops the poll without calling `done`.
 */
export function pollAuthorDocument({
  exists,
  done,
  now = Date.now,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: AuthorPollOptions): () => void {
  const started = now();
  let stopped = false;
  let timer: unknown = null;
  const schedule = () => {
    timer = setTimer(() => void check(), authorPollIntervalMs);
  };
  const check = async () => {
    const found = await exists().catch(() => false);
    if (stopped) return;
    if (found || now() - started >= authorPollLimitMs) {
      stopped = true;
      done(found);
      return;
    }
    schedule();
  };
  schedule();
  return () => {
    stopped = true;
    if (timer !== null) clearTimer(timer);
  };
}

/** A field still showing the project's previous text follows a remote change; one the user edited keeps the user's text. */
export function followRemote(field: string, previous: string | null, next: string | null): string {
  return field === (previous ?? '') ? (next ?? '') : field;
}
