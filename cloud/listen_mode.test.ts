/*
 * Checks how the listen mode and the proxy list are read from environment variables, and what a
 * cloud started in network mode serves over HTTP.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readCloudSettings } from './settings.ts';
import { startTestCloud } from './testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
const started: TestCloud[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the clouds over, so the next test's cleanup does not
  // close them again.
  for (const cloud of started.splice(0)) await cloud.close();
});

describe('the listen mode setting', () => {
  it.each([
    [{}, 'local', []],
    [{ LOREWRIGHT_LISTEN_MODE: 'network', LOREWRIGHT_TRUSTED_PROXIES: '10.0.0.2, ::ffff:10.0.0.3,' }, 'network', ['10.0.0.2', '10.0.0.3']],
  ])('reads %j', (env, listenMode, trustedProxies) => {
    expect(readCloudSettings(env)).toMatchObject({ listenMode, trustedProxies });
  });

  it('refuses a mode it does not know rather than guess', () => {
    expect(() => readCloudSettings({ LOREWRIGHT_LISTEN_MODE: 'public' })).toThrow(/LOREWRIGHT_LISTEN_MODE/);
  });
});

describe('a cloud served to other machines', () => {
  it('serves the app and its services but none of the development surfaces', async () => {
    const cloud = await startTestCloud({ listenMode: 'network' });
    // Noted before the first assertion, so a failing test still gets its cloud closed.
    started.push(cloud);
    for (const surface of ['/outbox', '/auth/provider/google.com?state=s', '/e2e/harness/index.html']) {
      expect((await fetch(cloud.url + surface)).status, surface).toBe(404);
    }
    const signUp = await fetch(`${cloud.url}/auth/signUp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'far@example.com', password: 'secret-1' }) });
    expect(signUp.status).toBe(200);
    // The app page is checked only where a build exists under the working directory.
    if (fs.existsSync(path.resolve('dist/index.html'))) expect((await fetch(`${cloud.url}/`)).status).toBe(200);
  });
});
