/*
 * Checks `httpGet` and `withQuery` against a local server that records every request in `seen` and
 * answers with the status its query asks for.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet, withQuery } from './http_client.ts';

let server: http.Server;
let base: string;
const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // "?status=503" gives 503, and no parameter gives 200. The base address only lets the relative
    // request path be parsed.
    const status = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    // The ü and ß take two bytes each in UTF-8, so a wrong decoding in `text()` would show.
    res.end('grüße');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` must be built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('GET requests', () => {
  it('sends the query form-encoded in its order, with the given headers', async () => {
    // Drops requests recorded earlier, so that `seen[0]` is the one made here.
    seen.length = 0;
    const answer = await httpGet(`${base}/v1/search`, { query: [['query', 'a b&c'], ['per_page', '80'], ['page', '1']], headers: { authorization: 'Bearer t' } });
    expect(seen[0]!.url).toBe('/v1/search?query=a+b%26c&per_page=80&page=1');
    expect(seen[0]!.headers.authorization).toBe('Bearer t');
    expect(answer.status).toBe(200);
    expect(answer.text()).toBe('grüße');
  });

  it('gives any status as an answer, not a failure', async () => {
    expect((await httpGet(`${base}/x`, { query: [['status', '503']] })).status).toBe(503);
  });

  it('fails when nothing answers', async () => {
    await expect(httpGet('http://127.0.0.1:1/none')).rejects.toThrow();
  });

  it('appends to an address that has a query already', () => {
    expect(withQuery('http://h/p?x=1', [['q', 'ä ö']])).toBe('http://h/p?x=1&q=%C3%A4+%C3%B6');
    expect(withQuery('http://h/p')).toBe('http://h/p');
  });
});
