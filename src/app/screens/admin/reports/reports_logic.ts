/** The reason of a report as the review shows it; an unknown reason shows nothing. */
export function reasonText(reason: number | null | undefined): string {
  switch (reason) {
    case 0:
      return 'Spam';
    case 1:
      return 'Harmful';
    case 2:
      return 'Copyright infringement';
    default:
      return '';
  }
}

const dateFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

/** The day a report was sent, in local time: abbreviated weekday and month, day and year. */
export function reportDateText(date: Date | null | undefined): string {
  return date ? dateFormat.format(date) : '';
}

/**
 * The comment whose page shows the reported one: the comment itself, or the parent of a reported
 * reply, whose sheet holds it.
 */
export function commentToView(commentPath: string): { commentId: string; isReply: boolean } {
  const last = commentPath.split('/comments/').at(-1) ?? '';
  if (!last.includes('replies')) return { commentId: last, isReply: false };
  return { commentId: last.split('/replies/')[0] ?? '', isReply: true };
}
