/// <reference types="vitest/config" />
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesAsset } from './scripts/licences/licence_plugin.ts';
import { precompressBuild } from './scripts/build/precompress.ts';

/** Ships the asset files under /assets/, where the app reads them by path. */
function copyAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lorewright-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      fs.cpSync(path.resolve('assets'), path.join(outDir, 'assets'), { recursive: true });
    },
  };
}

// The browser tests' harness pages are built only for the tests (`vite build --mode e2e`), into their own folder.
const harnessPages = {
  harness: 'e2e/harness/index.html',
  authHarness: 'e2e/auth_harness/index.html',
  kitHarness: 'e2e/kit_harness/index.html',
  infoHarness: 'e2e/info_harness/index.html',
  menuHarness: 'e2e/menu_harness/index.html',
  boardHarness: 'e2e/board_harness/index.html',
  booksHarness: 'e2e/books_harness/index.html',
  avatarHarness: 'e2e/avatar_harness/index.html',
  selectHarness: 'e2e/select_harness/index.html',
  editorHarness: 'e2e/editor_harness/index.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), copyAssets(), licencesAsset(), precompressBuild()],
  publicDir: false,
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    assetsDir: 'static',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: { main: 'index.html', ...(mode === 'e2e' ? harnessPages : {}) },
    },
  },
  server: {
    proxy: {
      '/ws': { target: 'ws://localhost:8080', ws: true },
      '^/(auth|functions|storage|bucket|l|outbox|services|feedback|messaging)(/|$)': 'http://localhost:8080',
    },
  },
  test: {
    include: ['{src,cloud,protocol,bench,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // Several test runs often share one machine; more forks than this only add contention.
    maxWorkers: 4,
  },
}));
