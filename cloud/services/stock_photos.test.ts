/*
 * Tests the stock-photo search over HTTP with two test clouds and a small upstream server on the
 * loopback address. The local cloud is given no upstream and allows a burst of 3 searches per
 * user; the forwarding cloud gets the upstream's address, a key and a wide quota. The upstream
 * records what it receives in `seen` and answers with `upstreamStatus`; the tests share both, so a
 * test that depends on them sets them first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAuth } from '../auth/testing.ts';
import { startTestCloud } from '../testing.ts';
import { photoSizes } from './stock_catalogue.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

const key = '0123456789abcdef0123456789abcdef0123456789abcdef01234567';
/**
 * Wide enough that no test on the forwarding cloud runs into a 429.
 */
const roomy = { perClient: { burst: 1000, perSecond: 100 }, global: { burst: 1000, perSecond: 100 } };

let local: TestCloud;
let forwarding: TestCloud;
let upstream: http.Server;
let upstreamUrl: string;
const seen: { url: string; authorization: string | undefined }[] = [];
let upstreamStatus = 200;

async function tokenOf(cloud: TestCloud): Promise<string> {
  // The random address makes a new user on each call, so a test starts with an unspent quota of
  // its own.
  const signUp = await callAuth(cloud.url, 'signUp', { email: `photos.${Math.random()}@example.com`, password: 'long-enough' });
  return String(signUp.body.idToken);
}

function search(cloud: TestCloud, query: string, token: string | null) {
  return fetch(`${cloud.url}/services/stock-photos/v1/search?${query}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
    res.writeHead(upstreamStatus, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ photos: [{ id: 7, src: { medium: 'https://img.test/7m.jpg' } }] }));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun, and the forwarding cloud must start after that.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  [local, forwarding] = await Promise.all([
    startTestCloud({ services: { stockPhotoQuota: { perClient: { burst: 3, perSecond: 0.001 }, global: { burst: 1000, perSecond: 100 } } } }),
    startTestCloud({ services: { stockPhotoUpstream: upstreamUrl, stockPhotoApiKey: key, stockPhotoQuota: roomy } }),
  ]);
});

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before all three servers
  // were set.
  await Promise.all([local?.close(), forwarding?.close()]);
  await new Promise<void>((resolve) => upstream?.close(() => resolve()));
});

describe('the stock-photo search', () => {
  it('answers the signed-out with 401', async () => {
    expect((await search(local, 'query=river', null)).status).toBe(401);
    expect((await search(local, 'query=river', 'not-a-token')).status).toBe(401);
  });

  it('answers from the local catalogue in the service\u2019s hit shape, and serves its pictures', async () => {
    const token = await tokenOf(local);
    // One matching word is enough: river names entries 1002, 1014 and 1026 and dusk names six
    // others, so nine entries match though none has both words.
    const answer = await search(local, 'query=river+dusk&per_page=80&page=1', token);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { photos: Record<string, unknown>[] };
    expect(body.photos.length).toBeGreaterThan(0);
    for (const hit of body.photos) {
      expect(Object.keys(hit).sort()).toEqual(['height', 'id', 'photographer', 'photographer_url', 'src', 'url', 'width']);
      expect([hit.id, hit.width, hit.height].every(Number.isSafeInteger)).toBe(true);
      // String keys keep their insertion order, so this checks the order of the sizes too, unlike
      // the sorted comparison above.
      expect(Object.keys(hit.src as object)).toEqual([...photoSizes]);
    }
    const medium = (body.photos[0]!.src as Record<string, string>).medium!;
    const picture = await fetch(medium);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG's signature spell "PNG"; byte 0 is 0x89.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const none = (await (await search(local, 'query=zzzz', token)).json()) as { photos: unknown[] };
    expect(none.photos).toEqual([]);
  });

  it.each([
    ['no query', 'per_page=80'],
    ['a blank query', 'query=+'],
    ['too many per page', 'query=a&per_page=81'],
    ['page 0', 'query=a&page=0'],
  ])('refuses %s', async (_name, query) => {
    // The parameters are checked before the quota and before any forwarding. 'query=+' decodes to
    // a single space, which counts as blank.
    expect((await search(forwarding, query, await tokenOf(forwarding))).status).toBe(400);
  });

  it('answers a burst from one user with 429, and another user still searches', async () => {
    const [first, second] = await Promise.all([tokenOf(local), tokenOf(local)]);
    const statuses = [];
    // The searches run one after another so that the order of the statuses is fixed. The burst of
    // 3 covers the first three, and at 0.001 a second a slow run does not earn a fourth.
    for (let i = 0; i < 4; i++) statuses.push((await search(local, 'query=city', first)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await search(local, 'query=city', second)).status).toBe(200);
  });

  it('forwards the three parameters upstream with the key, and never hands the key back', async () => {
    // Emptied so that the exact comparison below sees this test's request alone.
    seen.length = 0;
    upstreamStatus = 200;
    const answer = await search(forwarding, 'query=a+b%26c&per_page=80&page=1&extra=1', await tokenOf(forwarding));
    expect(answer.status).toBe(200);
    const text = await answer.text();
    expect(JSON.parse(text)).toEqual({ photos: [{ id: 7, src: { medium: 'https://img.test/7m.jpg' } }] });
    // `extra` is dropped, and the decoded 'a b&c' is encoded again as 'a+b%26c'. The key is the
    // bare authorization value and takes the place of the user's Bearer token.
    expect(seen).toEqual([{ url: '/v1/search?query=a+b%26c&per_page=80&page=1', authorization: key }]);
    // The headers are searched along with the body, so a key echoed in either fails the test.
    expect(text + JSON.stringify([...answer.headers])).not.toContain(key);
  });

  it('passes the service\u2019s status through', async () => {
    upstreamStatus = 503;
    expect((await search(forwarding, 'query=a', await tokenOf(forwarding))).status).toBe(503);
    // The upstream serves the whole suite, so its status goes back to 200 for whatever runs next.
    upstreamStatus = 200;
  });
});
