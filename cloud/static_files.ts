import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

const precompressed = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings a request accepts, by its Accept-Encoding header (a weight of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName?.trim();
    if (!name) continue;
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    (weight !== undefined && Number(weight.slice(2)) === 0 ? refused : accepted).add(name);
  }
  if (accepted.has('*')) for (const { name } of precompressed) if (!refused.has(name)) accepted.add(name);
  for (const name of refused) accepted.delete(name);
  return accepted;
}

/**
 * How long a browser may keep a file: hashed build files (under /static/) never change, so a year;
 * index.html and the other unhashed files are asked for again each time, so a new build shows at once.
 */
export function cacheControlOf(root: string, file: string): string {
  return file.startsWith(path.join(root, 'static') + path.sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the built app: files by path, index.html for app routes (paths without a file extension). */
export async function serveStatic(root: string, req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' });
    res.end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  if (pathname === '/favicon.ico') pathname = '/assets/favicon.svg';
  const resolvedRoot = path.resolve(root);
  let file = path.resolve(resolvedRoot, '.' + pathname);
  if (file !== resolvedRoot && !file.startsWith(resolvedRoot + path.sep)) {
    res.writeHead(404);
    res.end();
    return;
  }
  let stat = await fs.promises.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.promises.stat(file).catch(() => null);
  }
  if (!stat && path.extname(pathname) === '') {
    file = path.join(resolvedRoot, 'index.html');
    stat = await fs.promises.stat(file).catch(() => null);
  }
  if (!stat || !stat.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(fs.existsSync(resolvedRoot) ? 'Not found' : 'The app is not built: run npm run build');
    return;
  }
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The build writes brotli and gzip copies beside the files worth compressing; the best accepted one is sent.
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let body = file;
  let size = stat.size;
  let encoding: string | null = null;
  let varies = false;
  for (const candidate of precompressed) {
    const packed = await fs.promises.stat(file + candidate.suffix).catch(() => null);
    if (!packed?.isFile()) continue;
    varies = true;
    if (encoding === null && accepted.has(candidate.name)) {
      body = file + candidate.suffix;
      size = packed.size;
      encoding = candidate.name;
    }
  }
  res.writeHead(200, {
    'content-type': type,
    'content-length': size,
    'cache-control': cacheControlOf(resolvedRoot, file),
    'x-content-type-options': 'nosniff',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...(varies ? { vary: 'Accept-Encoding' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(body).pipe(res);
}
