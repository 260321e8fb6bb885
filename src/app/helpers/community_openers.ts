import type { NavigatorState } from './navigation_service.ts';

/**
 * The community screens other screens open by id. Each is present once its screen is built; a
 * control whose opener is missing is not shown.
 */
export interface CommunityOpeners {
  /** Another user's profile page. */
  openOtherUser?: (navigator: NavigatorState, userId: string) => void;
  /** The signed-in user's own account page. */
  openMyAccount?: (navigator: NavigatorState) => void;
  /** A challenge submission, by the challenge and its author. */
  openSubmission?: (navigator: NavigatorState, challengeId: string, authorId: string) => void;
  /** The comment page of a submission, opening one comment's replies when its id is given (else the empty text). */
  openComments?: (navigator: NavigatorState, challengeId: string, authorId: string, commentId: string) => void;
  /** The abuse report sheet for one reported item. */
  openReportSheet?: (navigator: NavigatorState, reportedType: number, reportedIds: Readonly<Record<string, string>>) => void;
}

const openers: CommunityOpeners = {};

export function registerCommunityOpeners(registered: CommunityOpeners): void {
  Object.assign(openers, registered);
}

export function communityOpeners(): Readonly<CommunityOpeners> {
  return openers;
}
