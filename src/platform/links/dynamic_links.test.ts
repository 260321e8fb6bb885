/*
 * Tests short links end to end against a test cloud, and received links against a fake host. The
 * first group mostly builds a deep link, trades it for a short one and follows that with a plain
 * request, so the encoding, the cloud's checks and the redirect are covered together. The second
 * group replaces the browser's address with an object whose `go` moves the app as a navigation
 * would.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { deleteApp } from '../app/app.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { buildShortLink, deepLinkOf, getDynamicLinks, getInitialLink, onLink, type LinkHost } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let user: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  user = await signedInTab(cloud.url);
});

afterAll(async () => {
  user?.close();
  await cloud?.close();
});

async function follow(shortLink: string): Promise<{ status: number; location: string | null }> {
  // Following the redirect would request the deep link itself and hide the 302 and its location.
  const response = await fetch(shortLink, { redirect: 'manual' });
  return { status: response.status, location: response.headers.get('location') };
}

describe('short links', () => {
  it.each([
    ['a challenge', { type: 0, challengeId: 'challenge_1' } as const, '/?type=0&challengeId=challenge_1'],
    ['a submission', { type: 0, challengeId: 'challenge_1', submissionId: 'u 1&x' } as const, '/?type=0&challengeId=challenge_1&submissionId=u+1%26x'],
    ['an account', { type: 1, userId: 'uid/1' } as const, '/?type=1&userId=uid%2F1'],
    ['an invitation', { type: 2, code: 'ABC123' } as const, '/?type=2&code=ABC123'],
  ])('leads from a short link to the deep link of %s', async (_name, target, expected) => {
    // The null host means no page address is read; building a link needs only the app.
    const { shortLink } = await buildShortLink(getDynamicLinks(user.app, null), deepLinkOf(cloud.url, target), { title: 'Shared' });
    expect(shortLink).toMatch(new RegExp(`^${cloud.url}/l/[A-Za-z0-9]{10}$`));
    // The submission id "u 1&x" must come back as "u+1%26x": an unencoded "&" would start another
    // parameter.
    expect(await follow(shortLink)).toEqual({ status: 302, location: `${cloud.url}${expected}` });
  });

  it('gives the same code for the same deep link, and keeps it in the data directory', async () => {
    const links = getDynamicLinks(user.app, null);
    const link = deepLinkOf(cloud.url, { type: 2, code: 'SAME' });
    const first = await buildShortLink(links, link);
    expect((await buildShortLink(links, link)).shortLink).toBe(first.shortLink);
    const stored = fs.readFileSync(`${cloud.dataDir}/links/links.json`, 'utf8');
    expect(stored).toContain('code=SAME');
  });

  it.each([
    ['another site', 'https://elsewhere.example/?type=2&code=x'],
    ['a script address', 'javascript:alert(1)'],
    ['an unknown type', '/?type=3&code=x'],
    ['a missing key', '/?type=1'],
    ['an unknown key', '/?type=2&code=x&next=https://elsewhere.example'],
    ['a path inside the app', '/admin?type=2&code=x'],
  ])('refuses a link to %s', async (_name, link) => {
    // Cases that start with a slash are put on the cloud's own address, so they are refused for
    // their type, keys or path and not for their site.
    const absolute = link.startsWith('/') ? `${cloud.url}${link}` : link;
    expect(await outcome(buildShortLink(getDynamicLinks(user.app, null), absolute))).toBe('invalid-argument');
  });

  it('makes short links only for signed-in users', async () => {
    const app = anonymousTab(cloud.url);
    try {
      // The anonymous tab's token source gives null, so the request carries no authorization
      // header.
      expect(await outcome(buildShortLink(getDynamicLinks(app, null), deepLinkOf(cloud.url, { type: 2, code: 'x' })))).toBe('unauthenticated');
    } finally {
      deleteApp(app);
    }
  });

  it('answers an unknown code with 404', async () => {
    // "NoSuchCode" has ten letters, the same form as a real code.
    expect((await follow(`${cloud.url}/l/NoSuchCode`)).status).toBe(404);
  });
});

describe('received links', () => {
  function host(start: string): LinkHost & { go(href: string): void } {
    let href = start;
    const handlers = new Set<() => void>();
    return {
      href: () => href,
      // The comma expression registers the handler and then returns the function that removes it.
      onChange: (h) => (handlers.add(h), () => handlers.delete(h)),
      go: (next) => {
        // The address must change before the handlers run, because `onLink` reads `href()` inside
        // its handler.
        href = next;
        handlers.forEach((h) => h());
      },
    };
  }

  it.each([
    ['a deep link', 'http://app.example/?type=2&code=X', { link: 'http://app.example/?type=2&code=X' }],
    ['a plain start', 'http://app.example/', null],
  ])('gives the initial link when the app was opened by %s', async (_name, start, expected) => {
    const app = anonymousTab(cloud.url);
    try {
      // The answer rests on the address read when the client was constructed, not on the current
      // one.
      expect(await getInitialLink(getDynamicLinks(app, host(start)))).toEqual(expected);
    } finally {
      deleteApp(app);
    }
  });

  it('streams the deep links the running app is led to, until stopped', () => {
    const app = anonymousTab(cloud.url);
    const h = host('http://app.example/');
    const seen: string[] = [];
    const stop = onLink(getDynamicLinks(app, h), (d) => seen.push(d.link));
    h.go('http://app.example/?type=1&userId=u1');
    h.go('http://app.example/settings');
    stop();
    h.go('http://app.example/?type=1&userId=u2');
    deleteApp(app);
    // The settings address has no "type" parameter and is skipped; the "u2" link comes after
    // `stop` has removed the handler.
    expect(seen).toEqual(['http://app.example/?type=1&userId=u1']);
  });
});
