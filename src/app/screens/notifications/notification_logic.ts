import { isChallengeId, isCommentId, isProjectId, isUserId } from '../../helpers/id_forms.ts';
import { relativeTime } from '../../helpers/relative_time.ts';
import type { NotificationModel } from '../../models/general/notification_model.ts';

/** Notifications are read page by page, this many at a time. */
export const notificationPageSize = 10;

export type Badge = 'people' | 'check' | 'cross' | 'minus' | 'heart' | 'comment';

export const badgeColours: Readonly<Record<Badge, string>> = {
  people: '#2196F3',
  check: '#11998E',
  cross: '#F7575A',
  minus: '#F7575A',
  heart: '#E91E63',
  comment: '#9C27B0',
};

/** Where a tap leads. */
export type NotificationTarget =
  | { kind: 'project'; projectId: string; openCollaboration: boolean }
  | { kind: 'joinSheet' }
  | { kind: 'challenge'; challengeId: string }
  | { kind: 'comments'; challengeId: string; authorId: string; commentId: string }
  | { kind: 'none' };

export type NotificationRow =
  | { kind: 'collaboration'; projectId: string; badge: Badge; textKey: string; target: NotificationTarget; storedName: string | null; storedCover: string | null }
  | { kind: 'submission'; challengeId: string; otherUserId: string; badge: Badge; textKey: string; target: NotificationTarget }
  /** Whatever cannot be shown as its kind: the date and a general text; a tap marks it read, a swipe deletes it. */
  | { kind: 'fallback' };

const fallback: NotificationRow = { kind: 'fallback' };

const collaborationSubtypes: Readonly<Record<number, { badge: Badge; textKey: string }>> = {
  0: { badge: 'people', textKey: 'info_new_collaboration_request' },
  1: { badge: 'check', textKey: 'info_collaboration_request_approved' },
  2: { badge: 'cross', textKey: 'info_collaboration_request_denied' },
  3: { badge: 'minus', textKey: 'info_removed_as_collaborator' },
};

const submissionSubtypes: Readonly<Record<number, { badge: Badge; textKey: string }>> = {
  0: { badge: 'heart', textKey: 'info_name_liked_your_challenge_submission' },
  1: { badge: 'comment', textKey: 'info_name_posted_comment' },
  2: { badge: 'comment', textKey: 'info_name_replied_to_comment' },
};

function text(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * How a notification is shown and where its tap leads, from its type, subtype and data. Ids from the data are
 * checked before they name any document; one that fails gives the fallback row.
 */
export function notificationRow(notification: NotificationModel, signedInUid: string): NotificationRow {
  const data = notification.data ?? {};
  const subtype = notification.subtype;
  if (notification.type === 0) {
    const shown = subtype === null ? undefined : collaborationSubtypes[subtype];
    const projectId = data.project_id;
    if (!shown || !isProjectId(projectId)) return fallback;
    const target: NotificationTarget = subtype === 0 || subtype === 1 ? { kind: 'project', projectId, openCollaboration: subtype === 0 } : { kind: 'joinSheet' };
    return { kind: 'collaboration', projectId, ...shown, target, storedName: text(data, 'name'), storedCover: text(data, 'cover_image_url') };
  }
  if (notification.type === 2) {
    const shown = subtype === null ? undefined : submissionSubtypes[subtype];
    const challengeId = data.challenge_id;
    const otherUserId = data.other_user_id;
    if (!shown || !isChallengeId(challengeId) || !isUserId(otherUserId)) return fallback;
    let target: NotificationTarget;
    if (subtype === 0) target = { kind: 'challenge', challengeId };
    else if (subtype === 1) {
      if (!isUserId(signedInUid)) return fallback;
      target = { kind: 'comments', challengeId, authorId: signedInUid, commentId: '' };
    } else {
      const submissionId = data.submission_id;
      const commentId = data.comment_id;
      if (!isUserId(submissionId) || !isCommentId(commentId)) return fallback;
      target = { kind: 'comments', challengeId, authorId: submissionId, commentId };
    }
    return { kind: 'submission', challengeId, otherUserId, ...shown, target };
  }
  return fallback;
}

/** The subtitle: the row's text, " - ", and the short relative time without its "~". */
export function notificationSubtitle(rowText: string, date: Date | null, now: Date = new Date()): string {
  const time = date ? relativeTime(date, 'short', now).replaceAll('~', '') : '';
  return `${rowText} - ${time}`;
}

/** "{name}" becomes an at sign and the user name, or nothing until the profile has arrived. */
export function withName(template: string, username: string | null): string {
  return template.replaceAll('{name}', username === null ? '' : `@${username}`);
}
