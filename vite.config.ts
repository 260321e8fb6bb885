/// <reference types="vitest/config" />
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesAsset } from './scripts/licences/licence_plugin.ts';

/** Ships the asset files under /assets/, where the app reads them by path. */
function copyAssets(): Plugin {
  return {
    name: 'lorewright-assets',
    apply: 'build',
    closeBundle() {
      fs.cpSync(path.resolve('assets'), path.resolve('dist/assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), copyAssets(), licencesAsset()],
  publicDir: false,
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: {
        main: 'index.html',
        harness: 'e2e/harness/index.html',
        authHarness: 'e2e/auth_harness/index.html',
        kitHarness: 'e2e/kit_harness/index.html',
        infoHarness: 'e2e/info_harness/index.html',
        menuHarness: 'e2e/menu_harness/index.html',
      },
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
  },
});
