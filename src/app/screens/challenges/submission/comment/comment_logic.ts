import { capitalized, relativeTime } from '../../../../helpers/relative_time.ts';

/** The most characters a comment or reply holds; the cloud refuses more. */
export const commentMaxLength = 5_000;

/** How many comments the submission page's preview asks for; exactly this many mean there are more. */
export const previewLimit = 4;
/** How many the comment page and the replies sheet list at most. */
export const pageLimit = 1000;
/** How many lines a row shows before "show more". */
export const foldedLines = 3;

/** Options of a comment's menu, in menu order. */
export const CommentOption = { delete: 0, report: 1, edit: 2 } as const;
export type CommentOption = (typeof CommentOption)[keyof typeof CommentOption];

/**
 * Which options a viewer sees on a comment: delete for its writer and the submission's author,
 * report for everyone but its writer (once reports can be sent), edit for its writer.
 */
export function commentOptions(viewer: string, commentAuthor: string, submissionAuthor: string, reportsAvailable: boolean): CommentOption[] {
  const options: CommentOption[] = [];
  const writer = viewer === commentAuthor;
  if (writer || viewer === submissionAuthor) options.push(CommentOption.delete);
  if (!writer && reportsAvailable) options.push(CommentOption.report);
  if (writer) options.push(CommentOption.edit);
  return options;
}

/**
 * The rows a list shows of what it received: the preview asks for one more than it shows, so
 * exactly four received are the three newest and a button to see all.
 */
export function previewRows<T>(received: readonly T[], limit: number): { rows: readonly T[]; viewAll: boolean } {
  if (limit === previewLimit && received.length === previewLimit) return { rows: received.slice(0, previewLimit - 1), viewAll: true };
  return { rows: received, viewAll: false };
}

/** A row's time: the short relative form with a capital first letter ("Now", "5 min"). */
export function commentTime(created: Date | null, now: Date = new Date()): string {
  return created === null ? '' : capitalized(relativeTime(created, 'short', now));
}

/** Whether a typed text may be sent: something besides white space, within the limit. */
export function isSendable(text: string): boolean {
  return text.trim() !== '' && text.length <= commentMaxLength;
}

/** How a row's content is folded: clipped to three lines with "show more", open with "show less", or whole. */
export type ContentFold = 'whole' | 'folded' | 'open';

export function contentFold(lines: number, expanded: boolean): ContentFold {
  if (lines <= foldedLines) return 'whole';
  return expanded ? 'open' : 'folded';
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Whether a comment id from a link or a notification may name a comment: a UUID, as new comments get. */
export function isCommentId(id: string): boolean {
  return uuid.test(id);
}

/** How long the comment page waits after its first frame before it opens a named comment's replies. */
export const namedCommentDelayMs = 800;

interface FrameClock {
  request: (run: () => void) => number;
  cancel: (handle: number) => void;
}

const browserFrames: FrameClock = { request: (run) => requestAnimationFrame(run), cancel: (handle) => cancelAnimationFrame(handle) };

/**
 * After the first frame and a further 800 ms, opens the named comment's replies when the comment
 * is among those listed by then; an id that is no comment id opens nothing. Returns the cancel.
 */
export function scheduleNamedComment(commentId: string, isListed: (id: string) => boolean, open: (id: string) => void, frames: FrameClock = browserFrames): () => void {
  if (!isCommentId(commentId)) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = frames.request(() => {
    timer = setTimeout(() => {
      if (isListed(commentId)) open(commentId);
    }, namedCommentDelayMs);
  });
  return () => {
    frames.cancel(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
