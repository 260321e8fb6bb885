/*
 * Checks the HTTP guards over real sockets: security headers, the JSON content type rule, body
 * limits and the app's content security policy. One cloud and one signed-in user, made before the
 * tests, serve nearly everything; a second cloud with configured picture origins serves the policy
 * table. The jsonEndpoints table drives the header, type and limit tests, so an endpoint added
 * there goes through all of them.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInTab, type SignedInTab } from '../src/platform/testing/tabs.ts';
import { startTestCloud } from './testing.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let user: SignedInTab;
const serverKey = 'messaging-key-for-tests';

// The tab signs in at the cloud's URL, so the cloud has to be running first.
beforeAll(async () => {
  cloud = await startTestCloud({ platform: { messagingServerKey: serverKey } });
  user = await signedInTab(cloud.url);
});

afterAll(async () => {
  user.close();
  await cloud.close();
});

/** One request over a fresh socket; a body refused early may not be written whole, and the answer still counts. */
function send(method: string, pathname: string, headers: Record<string, string>, body?: Buffer): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // With agent: false no socket is reused, so a connection closed after an early refusal cannot
    // disturb the next request. A body is sent with its length declared; the chunked request
    // further down covers the undeclared case.
    const req = http.request(`${cloud.url}${pathname}`, { method, headers: body ? { ...headers, 'content-length': String(body.length) } : headers, agent: false }, (res) => {
      // Drains the answer; without this 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
    });
    // A server that refuses early may close the socket while the body is still being written,
    // which fails here with EPIPE or ECONNRESET although the answer may yet arrive. The 500 ms
    // give that answer time to settle the promise first; the later resolve with status 0 then has
    // no effect.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
      // A socket dropped without an answer.
      else setTimeout(() => resolve({ status: 0, headers: {} }), 500);
    });
    req.end(body);
  });
}

const json = 'application/json';
/**
 * A function, because the user exists only once beforeAll has run, after the module-level table is
 * built. The table's header entries are functions for the same reason.
 */
const bearer = () => ({ authorization: `Bearer ${user.idToken}` });

/** The JSON endpoints, each with a body it takes and the largest body it reads. */
const jsonEndpoints: [string, () => Record<string, string>, unknown, number][] = [
  ['/auth/signInWithPassword', () => ({}), { email: 'nobody@example.com', password: 'wrong-password' }, 64 * 1024],
  ['/functions/project-ping', bearer, { data: { projectId: 'none' } }, 1024 * 1024],
  ['/feedback', () => ({}), { text: 'Lovely' }, Math.ceil((4 * 1024 * 1024 * 4) / 3) + 5000 * 4 + 4096],
  ['/l/', bearer, { link: `${'http://localhost'}/project/p1` }, 16 * 1024],
  ['/messaging/send', () => ({ authorization: `key=${serverKey}` }), { uid: 'nobody', message: { notification: { title: 'Hi' } } }, 256 * 1024],
];

describe('security headers', () => {
  it.each([
    ['the app\'s page', '/'],
    ['an app route', '/projects/p1'],
    ['an asset', '/assets/favicon.svg'],
  ])('on %s allow scripts only from the app and no framing', async (_name, pathname) => {
    const answer = await send('GET', pathname, {});
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // The pattern stays within script-src by stopping at the semicolon, so 'unsafe-inline' under
    // style-src does not count. 'wasm-unsafe-eval' passes as well, since the pattern wants the
    // quote directly before unsafe-eval.
    expect(policy).not.toMatch(/script-src[^;]*('unsafe-inline'|'unsafe-eval'|\*|https?:)/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(jsonEndpoints.map(([pathname]) => [pathname]))('on the answers of %s forbid framing and sniffing', async (pathname) => {
    // No credentials and an empty map: the status does not matter here, since refusals must carry
    // these headers too.
    const answer = await send('POST', pathname, { 'content-type': json }, Buffer.from('{}'));
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('JSON endpoints', () => {
  // The first three are types a browser form can send to another site without a preflight request.
  // The empty string stands for no content-type header at all and appears as 'no type' in the test
  // titles.
  const otherTypes = ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', ''];

  it.each(jsonEndpoints.flatMap(([pathname, headers, body]) => otherTypes.map((type) => [pathname, type || 'no type', headers, body] as const)))(
    '%s refuses a body of %s with 415',
    async (pathname, type, headers, body) => {
      const typeHeader: Record<string, string> = type === 'no type' ? {} : { 'content-type': type };
      // Credentials and body are the ones the endpoint takes, so the content type is the only
      // thing wrong with the request.
      expect((await send('POST', pathname, { ...headers(), ...typeHeader }, Buffer.from(JSON.stringify(body)))).status).toBe(415);
    },
  );

  it.each(jsonEndpoints)('%s still takes its JSON', async (pathname, headers, body) => {
    // The charset parameter checks that the media type is compared without what follows the
    // semicolon.
    const answer = await send('POST', pathname, { ...headers(), 'content-type': 'application/json; charset=utf-8' }, Buffer.from(JSON.stringify(body)));
    expect(answer.status).not.toBe(415);
    expect(answer.status).not.toBe(413);
    // Another 4xx is fine, as the sample data may name accounts or users that do not exist.
    expect(answer.status).toBeLessThan(500);
  });

  it.each(jsonEndpoints)('%s answers a body over its limit with 413, declared or not', async (pathname, headers, _body, limit) => {
    // The string alone fills the limit and the JSON around it adds 11 bytes: for 16 KiB that makes
    // 16,384 + 11 = 16,395 bytes.
    const big = Buffer.from(JSON.stringify({ data: 'x'.repeat(limit) }));
    expect((await send('POST', pathname, { ...headers(), 'content-type': json }, big)).status).toBe(413);
    // Built without send, which would declare a content-length. With chunked encoding the size
    // shows only as the bytes arrive.
    const chunked = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${cloud.url}${pathname}`, { method: 'POST', headers: { ...headers(), 'content-type': json, 'transfer-encoding': 'chunked' }, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      // The same grace period as in send; if no answer comes, the status 0 fails the expectation
      // below.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? setTimeout(() => resolve(0), 500) : reject(error)));
      // The <= matters when the limit is a multiple of 64 KiB. At a limit of 65,536 the first
      // piece ends exactly there, and only the second, starting at 65,536, carries the 11 bytes
      // that exceed it.
      for (let sent = 0; sent <= limit; sent += 64 * 1024) req.write(big.subarray(sent, sent + 64 * 1024));
      req.end();
    });
    expect(chunked).toBe(413);
  });
});

describe('routes that take other bodies', () => {
  it('keep the sign-in pages\' forms, storage uploads and the bucket\'s form posts', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // A 400 instead of 415 shows that the form got past the type guard and was refused for what it
    // says.
    expect((await send('POST', '/auth/action', form, Buffer.from('mode=resetPassword&oobCode=nothing'))).status).toBe(400);
    expect((await send('POST', '/auth/provider/google.com', form, Buffer.from('email=a%40example.com'))).status).toBe(400);
    const upload = await send('POST', `/storage/o?name=${encodeURIComponent(`users/${user.uid}/note.txt`)}`, { ...bearer(), 'content-type': 'text/plain' }, Buffer.from('a note'));
    expect(upload.status).not.toBe(415);
    // The body is just a closing boundary, a form without any parts, hence the 400.
    const bucket = await send('POST', `/bucket/${cloud.platform.bucketName}`, { 'content-type': 'multipart/form-data; boundary=b' }, Buffer.from('--b--\r\n'));
    expect(bucket.status).toBe(400);
  });

  it('answer a form or upload over its limit with 413', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // One byte more than 64 KiB.
    expect((await send('POST', '/auth/action', form, Buffer.alloc(64 * 1024 + 1, 'a'))).status).toBe(413);
    const bucket = await send('POST', `/bucket/${cloud.platform.bucketName}`, { 'content-type': 'multipart/form-data; boundary=b' }, Buffer.alloc(cloud.platform.bucketMaxUploadBytes + 2 * 1024 * 1024, 'a'));
    expect(bucket.status).toBe(413);
  });
});

/** Whether a policy lets the page at `self` take `address` under `directive`, as a browser reads the source list. */
function policyAllows(policy: string, directive: string, address: string, self: string): boolean {
  // The first word of each part is the directive's name, the rest its sources: "img-src 'self'
  // data:" gives img-src with two sources.
  const directives = new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name!, sources]));
  // A directive missing from the policy falls back to default-src. The frame-src row depends on
  // this, because the app's policy names no frame-src.
  const sources = directives.get(directive) ?? directives.get('default-src') ?? [];
  const url = new URL(address);
  return sources.some((source) => {
    if (source === "'self'") return url.origin === new URL(self).origin;
    // A scheme source such as "https:" admits every address of that protocol; url.protocol keeps
    // its colon, so the two compare directly.
    if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return url.protocol === source;
    // Other quoted keywords, such as 'none' or 'unsafe-inline', name no address, and new URL below
    // would throw on them.
    if (source.startsWith("'")) return false;
    return url.origin === new URL(source).origin;
  });
}

describe('where the app\'s content may come from', () => {
  let configured: Awaited<ReturnType<typeof startTestCloud>>;
  const stockHost = 'https://api.photos.example.com';
  const publicUrl = 'http://127.0.0.1:48123';
  beforeAll(async () => {
    // The upstream is given with a trailing slash, while the policy has to carry the bare origin
    // for the picture rows to match.
    configured = await startTestCloud({ services: { stockPhotoUpstream: `${stockHost}/`, stockPhotoApiKey: 'key' }, platform: { publicUrl } });
  });
  afterAll(() => configured.close());

  // Every origin the app's content can come from, and neighbours that must stay out.
  const table: [string, string, string, boolean][] = [
    ['an asset of the app', 'img-src', '/assets/images/project_cover.svg', true],
    ['a stored file at the cloud\'s public address', 'img-src', `${publicUrl}/storage/o/users%2Fu%2Fa.png?alt=media`, true],
    ['a bucket object at the cloud\'s public address', 'img-src', `${publicUrl}/bucket/b/users/u/image_1.png`, true],
    ['a picture of the configured stock-photo service', 'img-src', `${stockHost}/photos/12/large.png`, true],
    ['a picture of another site', 'img-src', 'https://elsewhere.example.com/cat.png', false],
    ['a recording on another port', 'media-src', 'http://localhost:1/winner.wav', true],
    ['a recording on another site', 'media-src', 'https://recordings.example.com/winner.mp3', true],
    ['a script of the app', 'script-src', '/assets/index.js', true],
    ['a script of the stock-photo service', 'script-src', `${stockHost}/x.js`, false],
    ['a script of another site', 'script-src', 'https://elsewhere.example.com/x.js', false],
    ['a connection to the cloud', 'connect-src', '/functions/x', true],
    ['a connection to another site', 'connect-src', 'https://elsewhere.example.com/api', false],
    ['a frame of another site', 'frame-src', 'https://elsewhere.example.com/', false],
  ];

  it.each(table)('%s: %s %s is allowed: %s', async (_what, directive, address, allowed) => {
    // This goes to the default cloud, while the fetch below asks the configured one, so a row can
    // compare both policies.
    const answer = await send('GET', '/', {});
    const self = configured.url;
    const policy = String((await fetch(`${self}/`)).headers.get('content-security-policy'));
    // A relative address such as /assets/index.js resolves to the configured cloud's own origin;
    // absolute ones stay as they are. Addresses are only matched against the policy, never
    // fetched.
    expect(policyAllows(policy, directive, new URL(address, self).href, self)).toBe(allowed);
    // Without a stock-photo service or public address, the default cloud keeps pictures to its own origin.
    const plain = String(answer.headers['content-security-policy']);
    if (address.startsWith(stockHost) || address.startsWith(publicUrl)) expect(policyAllows(plain, directive, address, cloud.url)).toBe(false);
  });
});
