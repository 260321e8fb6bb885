import { isChallengeId, isInvitationCode, isUserId } from './id_forms.ts';

/** The "type" of a deep link. */
export const DeepLinkType = { challenge: '0', account: '1', project: '2' } as const;

/** What a received deep link opens; null for a link that opens nothing. */
export type DeepLinkTarget =
  | { kind: 'challenge'; challengeId: string }
  | { kind: 'submission'; challengeId: string; submissionId: string }
  | { kind: 'account'; userId: string }
  | { kind: 'project'; code: string };

type DeepLinkQuery = readonly (readonly [string, string])[];

/** The app's web address, "/?type=" and the type's keys; every value is URL-encoded. */
export function buildDeepLink(webAddress: string, type: string, query: DeepLinkQuery): string {
  const search = new URLSearchParams([['type', type], ...query.map(([key, value]) => [key, value] as [string, string])]);
  return `${webAddress.replace(/\/+$/, '')}/?${search.toString()}`;
}

function parse(link: string): URLSearchParams | null {
  try {
    return new URL(link).searchParams;
  } catch {
    return null;
  }
}

/** Reads a deep link; an id that does not have its form makes the whole link open nothing. */
export function deepLinkTarget(link: string): DeepLinkTarget | null {
  const query = parse(link);
  if (!query) return null;
  switch (query.get('type')) {
    case DeepLinkType.challenge: {
      const challengeId = query.get('challengeId');
      const submissionId = query.get('submissionId');
      if (!isChallengeId(challengeId)) return null;
      if (submissionId === null) return { kind: 'challenge', challengeId };
      return isUserId(submissionId) ? { kind: 'submission', challengeId, submissionId } : null;
    }
    case DeepLinkType.account: {
      const userId = query.get('userId');
      // A malformed id reaches no path: it opens the profile page's not-found state.
      if (userId === null) return null;
      return { kind: 'account', userId: isUserId(userId) ? userId : '' };
    }
    case DeepLinkType.project: {
      const code = query.get('code');
      return isInvitationCode(code) ? { kind: 'project', code } : null;
    }
    default:
      return null;
  }
}

/** Whether an address carries a deep link at all, so the page that opened the app can be told apart. */
export function isDeepLink(link: string): boolean {
  return parse(link)?.has('type') ?? false;
}
