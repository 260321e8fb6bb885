import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Text-like files worth compressing; images, fonts and archives are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.md', '.txt', '.map', '.wasm']);

/** Smaller files gain less than the extra request headers cost. */
const minimumSize = 1024;

export const encodings = [
  { name: 'br', suffix: '.br', compress: (data: Buffer) => zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { name: 'gzip', suffix: '.gz', compress: (data: Buffer) => zlib.gzipSync(data, { level: 9 }) },
] as const;

/**
 * Writes a brotli and a gzip copy beside every compressible file of a folder, each only where it is
 * smaller than the file itself. Answers the files compressed.
 */
export function precompressFolder(root: string): string[] {
  const done: string[] = [];
  for (const relative of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, relative);
    if (!compressible.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (!stat.isFile() || stat.size < minimumSize) continue;
    const data = fs.readFileSync(file);
    for (const encoding of encodings) {
      const packed = encoding.compress(data);
      if (packed.length < data.length) fs.writeFileSync(file + encoding.suffix, packed);
    }
    done.push(relative);
  }
  return done;
}

/** Precompresses the finished build, after every other plugin has written its files. */
export function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lorewright-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
