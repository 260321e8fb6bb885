/*
 * Builds a small app folder in the temp directory, packs it with precompressFolder and serves it
 * through serveStatic on a real HTTP server, so the tests see the headers and bytes that go over
 * the wire. One folder and one server are shared by the tests, which only read from them. Requests
 * go through the raw get helper, whose body is then decoded by hand to prove that the content
 * matches its declared encoding.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/build/precompress.ts';
import { acceptedEncodings, serveStatic } from './static_files.ts';

let root: string;
let server: http.Server;
let base: string;
const script = `export const text = ${JSON.stringify('a line of the app\n'.repeat(400))};\n`;
const page = `<!doctype html><title>app</title>${'<p>filler</p>'.repeat(200)}`;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-static-'));
  fs.mkdirSync(path.join(root, 'static'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), page);
  fs.writeFileSync(path.join(root, 'static', 'main-Ab12Cd.js'), script);
  fs.writeFileSync(path.join(root, 'static', 'tiny-Ef34.js'), 'export {};\n');
  // Equal bytes would shrink well, so when this file gets no copy, lack of gain cannot be the
  // reason.
  fs.writeFileSync(path.join(root, 'assets', 'picture.png'), Buffer.alloc(4096, 7));
  precompressFolder(root);
  server = http.createServer((req, res) => void serveStatic(root, req, res, new URL(req.url ?? '/', 'http://localhost')));
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so that the body arrives as sent, without a client decoding it. */
function get(pathname: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a different case from
    // sending it empty.
    const request = http.get(base + pathname, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

/**
 * Keyed by the expected encoding; brotli and gzip throw on bytes of another format, so a wrongly
 * labelled body fails the test.
 */
const decoders: Record<string, (data: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (data) => data };

describe('the built app as served', () => {
  it('writes a brotli and a gzip copy of the text files at build time, and none of pictures or files too small to gain', () => {
    expect(fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).sort()).toEqual(
      [
        'assets',
        'assets/picture.png',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'static',
        'static/main-Ab12Cd.js',
        'static/main-Ab12Cd.js.br',
        'static/main-Ab12Cd.js.gz',
        'static/tiny-Ef34.js',
      ].map((name) => name.split('/').join(path.sep)),
    );
  });

  // The server's own order decides, not the header's: gzip comes first in the first row, yet br is
  // sent. A weight counts only when it is 0, and "*" admits both packed forms, of which br is
  // tried first.
  it.each([
    ['brotli first', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused by weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['brotli for any encoding', '*', 'br'],
    ['the file itself for identity only', 'identity', 'none'],
    ['the file itself without the header', undefined, 'none'],
  ])('sends %s', async (_name, acceptEncoding, expected) => {
    const answer = await get('/static/main-Ab12Cd.js', acceptEncoding);
    // Vary is expected even when the plain file is sent, because the copies beside it mean another
    // client could get a different body.
    expect([answer.status, answer.headers['content-encoding'] ?? 'none', answer.headers.vary, answer.headers['content-type']]).toEqual([
      200,
      expected,
      'Accept-Encoding',
      'text/javascript; charset=utf-8',
    ]);
    // The length must be that of the copy sent, not of the source file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoders[expected]!(answer.body).toString('utf8')).toBe(script);
  });

  // /projects/abc has no extension and matches no file, so index.html answers with status 200 and
  // its own cache rule.
  it.each([
    ['a hashed build file for a year', '/static/main-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['index.html never', '/index.html', 'no-cache'],
    ['index.html of an app route never', '/projects/abc', 'no-cache'],
    ['an unhashed asset never', '/assets/picture.png', 'no-cache'],
  ])('lets the browser keep %s', async (_name, pathname, cacheControl) => {
    const answer = await get(pathname, 'br');
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it('sends a file without copies as it is, and says nothing of encodings', async () => {
    const answer = await get('/static/tiny-Ef34.js', 'br, gzip');
    expect([answer.headers['content-encoding'], answer.headers.vary, answer.body.toString('utf8')]).toEqual([undefined, undefined, 'export {};\n']);
  });

  // In the third row "*" adds gzip but not the refused br, and stays in the set itself. Both sides
  // are sorted because the order within the set carries no meaning.
  it.each([
    ['', []],
    ['gzip;q=0', []],
    ['*;q=0.1, br;q=0', ['*', 'gzip']],
    ['GZIP ; q=1 ,br', ['gzip', 'br']],
  ])('reads Accept-Encoding "%s"', (header, accepted) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...accepted].sort());
  });
});
