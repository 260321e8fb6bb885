/*
 * Runs the stock-photo search against two servers: the test cloud, which answers a signed-in
 * user's search with photos, and a small local one whose 200 answers hold no usable list. The
 * local server also counts its requests, which shows that an empty text sends none.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../cloud/testing.ts';
import { authorizationHeaders } from '../../../platform/functions/id_token_source.ts';
import { signedInTab, type SignedInTab } from '../../../platform/testing/tabs.ts';
import { ImageFormats, photoFromHit } from '../../models/project/gallery/pexels_image_model.ts';
import { fetchPexelImage } from './stock_photo_search.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let user: SignedInTab;
let odd: http.Server;
let oddUrl: string;
let requests = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  user = await signedInTab(cloud.url);
  // The status is 200 for every path, so a search gets past its status check and must fail on the
  // body.
  odd = http.createServer((req, res) => {
    requests += 1;
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(req.url?.startsWith('/list') ? '{"photos":{}}' : '<html>');
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});

afterAll(async () => {
  user?.close();
  await cloud?.close();
  await new Promise<void>((resolve) => odd?.close(() => resolve()));
});

const host = () => `${cloud.url}/services/stock-photos`;

describe('the stock-photo search of the picker', () => {
  it('finds photos whose every size reads', async () => {
    const answer = await fetchPexelImage('castle night', host(), await authorizationHeaders(user.app));
    expect(answer.status).toBe(200);
    const photos = answer.photos.map(photoFromHit);
    expect(photos.length).toBeGreaterThan(0);
    // An empty list would pass this check, hence the one on the length before it.
    expect(photos.every((photo) => photo?.get(ImageFormats.large)?.startsWith(host()))).toBe(true);
  });

  it('asks nothing for an empty text', async () => {
    const before = requests;
    expect(await fetchPexelImage('', oddUrl, {})).toEqual({ status: 200, photos: [] });
    expect(requests).toBe(before);
  });

  it('gives the status of a refused search with no photos', async () => {
    expect(await fetchPexelImage('castle', host(), {})).toEqual({ status: 401, photos: [] });
  });

  it.each([
    ['a body that is no JSON', ''],
    ['"photos" that is no list', '/list'],
  ])('fails on %s', async (_name, path) => {
    // The search appends /v1/search to the host, so '/list' is requested as /list/v1/search and
    // gets the JSON whose "photos" is an object.
    await expect(fetchPexelImage('x', `${oddUrl}${path}`, {})).rejects.toThrow();
  });
});
