/*
 * Checks the avatar routes over HTTP first, then the size, query and renderer functions beneath
 * them. The HTTP cases reach the cloud held in started through ask, and turn answered images into
 * pixels with decode. The flood case starts a cloud of its own, because it needs a much smaller
 * quota. The last group calls the exported functions and AvatarRenderer directly, without a
 * server.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startTestCloud, useTestCloud } from '../testing.ts';
import { AvatarRenderer, avatarMembers, avatarSide, nearestDrawnSide } from './avatars.ts';
import { avatarVocabulary } from './avatar_drawing.ts';

const started = useTestCloud();

/**
 * The url is read from started on each call, not when the module loads.
 */
const ask = (path: string, init?: RequestInit) => fetch(`${started.cloud.url}/services/avatars${path}`, init);

/** The side and straight RGBA pixels of one of the stand-in's PNGs (8-bit RGBA, rows unfiltered). */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  // The eight fixed bytes that open any PNG; the chunks start right after them.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    // A chunk is a four-byte big-endian length, a four-byte ASCII type, the body, then a four-byte
    // checksum.
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6 mean four bytes a pixel, which the offsets below rely on.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    // One zlib stream may be split over several IDAT chunks, so the bodies are joined in order
    // before inflating.
    if (type === 'IDAT') data.push(body);
    // The 12 covers length, type and checksum, which the length field leaves out. The checksum
    // itself is not compared.
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  // Each row has one filter byte before its pixels: at side 256 that is 256 * (1 + 1024) = 262400
  // bytes.
  expect(raw.length).toBe(height * (1 + width * 4));
  // The filter byte is skipped, not undone, so the values are right only for rows with filter 0.
  // In a 256-wide image, pixel (1, 0) is bytes 5 to 8.
  return { width, height, pixel: (x, y) => [...raw.subarray(y * (1 + width * 4) + 1 + x * 4, y * (1 + width * 4) + 1 + x * 4 + 4)] };
}

/**
 * Spells out a value for each key; a later case expects it to draw the same bytes as an empty
 * query.
 */
const defaults = 'topType=ShortHairShortFlat&accessoriesType=Round&hatColor=White&hairColor=Black&facialHairType=Blank&facialHairColor=Black&clotheType=Hoodie&clotheColor=Gray02&graphicType=Pizza&eyeType=Default&eyebrowType=DefaultNatural&mouthType=Default&skinColor=Light&avatarStyle=Circle';

describe('the avatar stand-in over HTTP', () => {
  it.each([
    ['512.0', 512],
    ['256.0', 256],
    ['512', 512],
    ['256.000', 256],
  ])('answers a square PNG for the size %s, %i pixels a side, public and cacheable', async (size, side) => {
    const answer = await ask(`/png/${size}?${defaults}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
    const image = decode(Buffer.from(await answer.arrayBuffer()));
    expect([image.width, image.height]).toEqual([side, side]);
    // Clear outside the circle, opaque at its centre.
    expect(image.pixel(0, 0)[3]).toBe(0);
    expect(image.pixel(side >> 1, side >> 1)[3]).toBe(255);
  });

  // Sizes are rounded before the nearest side is chosen, so 1023.5 counts as 1024. 384 lies 128
  // from both sides and goes to 256, because a tie keeps the earlier one.
  it.each([
    ['16', '256.0'],
    ['100.6', '256.0'],
    ['384', '256.0'],
    ['385', '512.0'],
    ['1023.5', '512.0'],
    ['1024.0', '512.0'],
  ])('sends the size %s, which the app never asks for, to %s with the same query', async (size, drawn) => {
    // Without manual redirects fetch would follow the 308 and hide its status and location.
    const answer = await ask(`/png/${size}?topType=Hat`, { redirect: 'manual' });
    expect(answer.status).toBe(308);
    expect(answer.headers.get('location')).toBe(`/services/avatars/png/${drawn}?topType=Hat`);
    const followed = await ask(`/png/${size}?topType=Hat`);
    expect([followed.status, decode(Buffer.from(await followed.arrayBuffer())).width]).toEqual([200, Number(drawn)]);
  });

  it('answers the same bytes for the same query, and another picture for another choice', async () => {
    const bytes = async (query: string) => Buffer.from(await (await ask(`/png/256.0?${query}`)).arrayBuffer());
    const first = await bytes(defaults);
    expect((await bytes(defaults)).equals(first)).toBe(true);
    // Each change is applied to the defaults alone, so a member that had no effect on the drawing
    // would fail by itself.
    for (const change of ['topType=LongHairFro', 'eyeType=Hearts', 'skinColor=DarkBrown', 'clotheColor=Red', 'accessoriesType=Blank']) {
      const [key] = change.split('=');
      expect((await bytes(defaults.replace(new RegExp(`${key}=\\w+`), change))).equals(first)).toBe(false);
    }
  });

  it.each([
    ['0', '/png/0?topType=Hat'],
    ['2048', '/png/2048?topType=Hat'],
    ['big', '/png/big?topType=Hat'],
    ['15.9', '/png/15.9'],
    ['a negative size', '/png/-5'],
    ['an exponent', '/png/1e3'],
    ['a size with a path after it', '/png/512.0/x'],
    ['a query longer than any avatar', `/png/512.0?${'topType=Hat&'.repeat(300)}`],
  ])('answers %s with 400', async (_name, path) => {
    const answer = await ask(path);
    // A second path segment misses the route pattern and gives 404. The others match it and fail
    // on the size or, with 300 * 12 = 3600 characters, on the query limit of 2048.
    expect(answer.status).toBe(path.endsWith('/x') ? 404 : 400);
    expect(answer.headers.get('content-type')).not.toBe('image/png');
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s and keeps to GET', async (method) => {
    const answer = await ask('/png/512.0?topType=Hat', { method, headers: { 'content-type': 'image/png' }, body: method === 'DELETE' ? undefined : 'x' });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('GET, HEAD');
  });

  it('answers HEAD with the headers of the image and no body', async () => {
    const answer = await ask(`/png/256.0?${defaults}`, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // HEAD draws or fetches the image like GET, which is how the length is known; only the body is
    // dropped.
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(0);
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  it('draws unknown, misspelt and hostile members as the defaults', async () => {
    const bytes = async (query: string) => Buffer.from(await (await ask(`/png/256?${query}`)).arrayBuffer());
    const plain = await bytes('');
    expect((await bytes(defaults)).equals(plain)).toBe(true);
    // Names such as constructor exist on every plain object, so they fall back only because the
    // lookup accepts own keys alone.
    for (const query of ['topType=nohair', 'topType=__proto__&skinColor=constructor', 'eyeType=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'hairColor=../../etc/passwd', 'avatarStyle=Square&date=12']) {
      expect((await bytes(query)).equals(plain)).toBe(true);
    }
  });
});

describe('a flood of new avatars', () => {
  it('refuses a client past its new drawings while kept ones and other clients are still answered', async () => {
    // At 0.001 a second a spent allowance needs 1000 seconds to regain one drawing, so none
    // returns during the test. The global quota is set high enough not to be the one that refuses.
    const cloud = await startTestCloud({
      trustedProxies: ['127.0.0.1', '::1'],
      services: { avatarQuota: { perClient: { burst: 3, perSecond: 0.001 }, global: { burst: 100, perSecond: 100 } } },
    });
    try {
      const from = (client: string, query: string) => fetch(`${cloud.url}/services/avatars/png/256.0?${query}`, { headers: { 'x-forwarded-for': client } });
      const eyes = ['Close', 'Cry', 'Dizzy', 'Happy', 'Hearts'];
      const flood: number[] = [];
      // Requests go one after another, which fixes the order of the statuses: three drawings use
      // up the burst, the next two are refused.
      for (const eye of eyes) flood.push((await from('203.0.113.7', `eyeType=${eye}`)).status);
      expect(flood).toEqual([200, 200, 200, 429, 429]);
      const refused = await from('203.0.113.7', 'eyeType=Side');
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '1']);
      // Drawings kept cost nothing, and another client has its own allowance.
      expect((await from('203.0.113.7', 'eyeType=Close')).status).toBe(200);
      // Happy was refused to the first client and so never drawn; a 200 here must come from the
      // second client's own allowance.
      expect((await from('198.51.100.2', 'eyeType=Happy')).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });
});

describe('the members of a query', () => {
  it.each([
    ['nothing', '', {}],
    ['a known member', 'topType=Hat', { topType: 'Hat' }],
    ['a member in other capitalisation', 'topType=hat', {}],
    ['the later of two pieces', 'eyeType=Wink&eyeType=Side', { eyeType: 'Side' }],
    ['a hair colour the facial hair has not', 'hairColor=PastelPink&facialHairColor=PastelPink', { hairColor: 'PastelPink' }],
    ['keys of the object prototype', 'topType=toString&mouthType=hasOwnProperty', {}],
  ])('of %s', (_name, query, expected) => {
    // The table lists only the members that differ from the fallbacks, which are filled in here
    // from the vocabulary.
    const fallbacks = Object.fromEntries(Object.entries(avatarVocabulary).map(([key, { fallback }]) => [key, fallback]));
    expect(avatarMembers(new URLSearchParams(query))).toEqual({ ...fallbacks, ...expected });
  });

  // The range is checked before rounding, so 1024.4 and 15.99 are refused although they would
  // round to 1024 and 16.
  it.each([
    ['512.0', 512], ['16', 16], ['1024', 1024], ['1024.4', null], ['15.99', null], ['0512', 512], ['', null], ['12345', null], ['NaN', null], ['Infinity', null],
  ])('side of %j is %s', (size, side) => {
    expect(avatarSide(size)).toBe(side);
  });

  it('draws each side and members once, sharing a drawing under way, and keeps it', async () => {
    const renderer = new AvatarRenderer();
    try {
      const members = avatarMembers(new URLSearchParams(''));
      expect(renderer.kept(256, members)).toBeNull();
      // Both calls start before either drawing ends, and the copied members show that sharing goes
      // by value, not by object.
      const [first, again] = await Promise.all([renderer.draw(256, members), renderer.draw(256, { ...members })]);
      expect(again).toBe(first);
      expect(renderer.kept(256, members)).toBe(first);
      expect(await renderer.draw(512, members)).not.toBe(first);
    } finally {
      // Ends the worker pool even when an expectation fails.
      await renderer.close();
    }
  });

  it.each([[16, 256], [384, 256], [385, 512], [1024, 512]])('sends the side %i to %i', (side, drawn) => {
    expect(nearestDrawnSide(side)).toBe(drawn);
  });
});
