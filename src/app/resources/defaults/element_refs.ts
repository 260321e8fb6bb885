/** Joins a custom tool's id and one of its items' ids in a `customItemRef`. */
export const customItemRefSeparator = '____itemId____';

/** Joins a chapter's id and its book's id in a `chapterRef`. */
export const chapterRefSeparator = '___QZV___';

function splitOnce(ref: string, separator: string): [string, string] | null {
  const at = ref.indexOf(separator);
  if (at < 0) return null;
  return [ref.slice(0, at), ref.slice(at + separator.length)];
}

export function customItemRef(toolId: string, itemId: string): string {
  return toolId + customItemRefSeparator + itemId;
}

export function isCustomItemRef(ref: string): boolean {
  return ref.includes(customItemRefSeparator);
}

/** The tool and item of a `customItemRef`; none for a plain element id. */
export function splitCustomItemRef(ref: string): { toolId: string; itemId: string } | null {
  const parts = splitOnce(ref, customItemRefSeparator);
  return parts && { toolId: parts[0], itemId: parts[1] };
}

export function chapterRef(chapterId: string, bookId: string): string {
  return chapterId + chapterRefSeparator + bookId;
}

export function isChapterRef(ref: string): boolean {
  return ref.includes(chapterRefSeparator);
}

/** The chapter and book of a `chapterRef`; none for a plain element id. */
export function splitChapterRef(ref: string): { chapterId: string; bookId: string } | null {
  const parts = splitOnce(ref, chapterRefSeparator);
  return parts && { chapterId: parts[0], bookId: parts[1] };
}
