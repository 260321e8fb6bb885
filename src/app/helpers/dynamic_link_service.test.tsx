/*
 * Exercises DynamicLinkService in both directions. For sharing, a recording client keeps the
 * parameters of each short link, and the tests compare them with the share event that was logged.
 * For receiving, links are handed to the service and the routes it leaves on a real NavigatorState
 * are inspected. No link service or page is involved: the client is a plain object and the openers
 * return texts.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent, logEvent, setAnalyticsInstance } from './analytics/analytics.ts';
import { deepLinkTarget } from './deep_links.ts';
import type { DynamicLinkParameters, DynamicLinksClient } from './dynamic_link_client.ts';
import { DynamicLinkService, type LinkSettings } from './dynamic_link_service.tsx';
import { NavigatorState } from './navigation_service.ts';

const settings: LinkSettings = {
  webVersionUrl: 'https://app.test',
  dynamicLinkDomain: 'https://links.test',
  androidPackageName: 'app.test.android',
  iosBundleId: 'app.test.ios',
  appStoreId: '123',
};
/**
 * The id must have the form isChallengeId accepts, or the received links below that carry it would
 * open nothing.
 */
const challengeId = 'challenge_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';

/** A service over a recording link client; its shares are logged by the given logger, or by the app's analytics. */
function recordingService({ appAnalytics = false } = {}) {
  // Both lists are created anew for each service, so an exact comparison also shows that nothing
  // was logged or built twice.
  const built: DynamicLinkParameters[] = [];
  const shares: [string, string][] = [];
  const client: DynamicLinksClient = {
    buildShortLink: async (parameters) => {
      built.push(parameters);
      return 'https://links.test/l/abc';
    },
    getInitialLink: async () => null,
    onLink: () => () => {},
  };
  // The logShare key is left out altogether when the app's analytics are wanted, so that the
  // service falls back to its own logger.
  const service = new DynamicLinkService({
    client,
    settings,
    ...(appAnalytics ? {} : { logShare: async (type: string, id: string) => void shares.push([type, id]) }),
    openers: {
      // Texts stand in for the pages, so a route's build result can be compared directly and shows
      // which opener ran and with which ids.
      challenge: (id) => `challenge page ${id}`,
      submission: (id, author) => `submission page ${id} ${author}`,
      otherUser: (uid) => `profile ${uid}`,
      joinByCode: (code) => `join sheet ${code}`,
    },
  });
  return { service, built, shares };
}

describe('share links', () => {
  // Each row gives the call, the logged type and id, the deep link and the preview. A submission
  // is logged under both ids joined by a slash, while a project is logged as '-' and its
  // invitation code stays out of the event. An empty image address reaches the preview as
  // undefined.
  it.each([
    [
      'a challenge',
      (s: DynamicLinkService) => s.createDynamicLinkChallenge(challengeId, 'Moon', 'https://img.test/a.png'),
      ['challenge', challengeId],
      `https://app.test/?type=0&challengeId=${challengeId}`,
      { title: 'Moon', description: 'A writing prompt in the lorewright app.', imageUrl: 'https://img.test/a.png' },
    ],
    [
      'a submission',
      (s: DynamicLinkService) => s.createDynamicLinkChallengeSubmission(challengeId, 'uidA', 'Moon', 'Ann Lee', 'https://img.test/a.png'),
      ['challenge-submission', `${challengeId}/uidA`],
      `https://app.test/?type=0&challengeId=${challengeId}&submissionId=uidA`,
      { title: 'Moon', description: 'Check out the submission of Ann Lee for this challenge in the lorewright app.', imageUrl: 'https://img.test/a.png' },
    ],
    [
      'an account',
      (s: DynamicLinkService) => s.createDynamicLinkAccount('uidA', 'Ann'),
      ['account', 'uidA'],
      'https://app.test/?type=1&userId=uidA',
      { title: 'Ann', description: 'Check out my account (Ann) on the lorewright app.' },
    ],
    [
      'a project, whatever the project',
      (s: DynamicLinkService) => s.createDynamicLinkProject('AbC12-4711', 'Saga', ''),
      ['project', '-'],
      'https://app.test/?type=2&code=AbC12-4711',
      { title: 'Saga', description: 'Join my project on Lorewright.', imageUrl: undefined },
    ],
  ] as const)('shares %s with its event, deep link and preview', async (_name, build, share, link, preview) => {
    const { service, built, shares } = recordingService();
    expect(await build(service)).toBe('https://links.test/l/abc');
    expect(shares).toEqual([share]);
    expect(built).toEqual([
      { link, uriPrefix: 'https://links.test', androidPackageName: 'app.test.android', iosBundleId: 'app.test.ios', appStoreId: '123', socialMetaTags: preview },
    ]);
  });

  it('encodes what it carries, so a value cannot add keys of its own', async () => {
    const { service, built } = recordingService();
    await service.createDynamicLinkProject('a&type=1&userId=x', 'Saga', '');
    // The link keeps its own type 2, but a code with & and = in it does not have the invitation
    // form, so nothing opens.
    expect(deepLinkTarget(built[0]!.link)).toBeNull();
    // This is the proof of the encoding: the whole text comes back as one value. Unencoded, the
    // code would end at the first & and read just 'a'.
    expect(new URL(built[0]!.link).searchParams.get('code')).toBe('a&type=1&userId=x');
  });

  it('fails without a link when the share cannot be logged through the app analytics, which stays quiet elsewhere', async () => {
    // Both analytics calls fail here. Sharing must pass the failure on before a link is built,
    // whereas logEvent swallows the same failure.
    setAnalyticsInstance({ logEvent: () => Promise.reject(new Error('offline')), setCurrentScreen: () => Promise.reject(new Error('offline')) });
    try {
      const { service, built } = recordingService({ appAnalytics: true });
      await expect(service.createDynamicLinkAccount('uidA', 'Ann')).rejects.toThrow('offline');
      expect(built).toEqual([]);
      await expect(logEvent(AnalyticsEvent.createCharacter)).resolves.toBeUndefined();
    } finally {
      // The instance is shared by the whole module, so it is reset even when an expectation fails;
      // otherwise later tests would log to the failing one.
      setAnalyticsInstance(null);
    }
  });
});

describe('received links', () => {
  // Values are decoded before their form is checked, so %2F counts as a slash. A bad submission id
  // voids the whole link although its challenge id is valid, instead of falling back to the
  // challenge. A bad user id is the exception: it becomes an empty id and still opens the profile
  // page, hence the text 'profile ' with nothing after it.
  it.each([
    ['a submission', `https://app.test/?type=0&challengeId=${challengeId}&submissionId=uidA`, 'page', `submission page ${challengeId} uidA`],
    ['a challenge', `https://app.test/?type=0&challengeId=${challengeId}`, 'page', `challenge page ${challengeId}`],
    ['an account', 'https://app.test/?type=1&userId=uidA', 'page', 'profile uidA'],
    ['an invitation, as a sheet over the page', 'https://app.test/?type=2&code=AbC12-4711', 'sheet', 'join sheet AbC12-4711'],
    ['type 3', 'https://app.test/?type=3&userId=uidA', null, null],
    ['no type', 'https://app.test/?userId=uidA', null, null],
    ['a challenge id with a slash', 'https://app.test/?type=0&challengeId=challenge_1%2F..%2Fx', null, null],
    ['a submission id that leaves its folder', `https://app.test/?type=0&challengeId=${challengeId}&submissionId=..%2F..%2Fx`, null, null],
    ['a user id with a slash: the profile page of nobody', 'https://app.test/?type=1&userId=uidA%2Fdevices', 'page', 'profile '],
    ['a malformed code', 'https://app.test/?type=2&code=%3Cscript%3E', null, null],
    ['no address at all', 'not a link', null, null],
  ])('%s', async (_name, link, kind, content) => {
    const { service } = recordingService();
    const navigator = new NavigatorState();
    await service.processLink(navigator, link);
    const routes = navigator.getRoutes();
    if (kind === null) {
      expect(routes).toEqual([]);
      return;
    }
    expect(routes).toHaveLength(1);
    // Every kind other than page counts as a sheet, because a sheet may be a bottomSheet or a
    // dialog depending on the window width.
    expect(routes[0]!.settings.kind === 'page' ? 'page' : 'sheet').toBe(kind);
    expect(routes[0]!.settings.build()).toBe(content);
  });

  it('opens nothing for a page that is not there yet', async () => {
    // No openers are given, so even a well-formed account link has no page to build and must leave
    // the stack empty.
    const service = new DynamicLinkService({ settings });
    const navigator = new NavigatorState();
    await service.processLink(navigator, 'https://app.test/?type=1&userId=uidA');
    expect(navigator.getRoutes()).toEqual([]);
  });

  it('opens the starting link once and stops hearing links when the screen goes', async () => {
    const listeners = new Set<(link: string) => void>();
    let initial: string | null = 'https://app.test/?type=1&userId=first';
    const client: DynamicLinksClient = {
      buildShortLink: async () => '',
      // Hands out the link once and null from then on, as the page's own client does, so the
      // second start call below finds nothing to open.
      getInitialLink: async () => {
        const link = initial;
        initial = null;
        return link;
      },
      onLink: (listener) => {
        listeners.add(listener);
        // Stopping removes the listener from the set, so the loop for the third link finds nobody
        // to call.
        return () => listeners.delete(listener);
      },
    };
    const service = new DynamicLinkService({ client, settings, openers: { otherUser: (uid) => uid } });
    const navigator = new NavigatorState();
    await service.retrieveDynamicLinkOnStart(navigator);
    await service.retrieveDynamicLinkOnStart(navigator);
    const stop = service.retrieveDynamicLinkOnResume(navigator);
    for (const listener of listeners) listener('https://app.test/?type=1&userId=second');
    stop();
    for (const listener of listeners) listener('https://app.test/?type=1&userId=third');
    // The listener's work is not awaited by the loop, so this lets pending promise callbacks run
    // before the routes are read.
    await Promise.resolve();
    expect(navigator.getRoutes().map((route) => route.settings.build())).toEqual(['first', 'second']);
  });

  it('writes a failure to read the opening link to the debug output and opens nothing', async () => {
    const client: DynamicLinksClient = { buildShortLink: async () => '', getInitialLink: () => Promise.reject(new Error('gone')), onLink: () => () => {} };
    const navigator = new NavigatorState();
    // The promise must resolve although the client rejects, so a caller can start the app without
    // handling a failed link.
    await expect(new DynamicLinkService({ client, settings }).retrieveDynamicLinkOnStart(navigator)).resolves.toBeUndefined();
    expect(navigator.getRoutes()).toEqual([]);
  });
});
