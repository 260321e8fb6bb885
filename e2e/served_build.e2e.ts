/*
 * Checks the built app in dist as the cloud serves it: which pages it contains, how unknown paths
 * are answered, and what the first screen downloads. The first test compares the cloud's answers
 * with the files on disk, while the second relies on a separate measurement of the first load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureFirstLoad } from '../bench/first_load.ts';
import { CloudProcess } from './support/cloud_process.ts';

const shipped = path.resolve('dist');

describe('the app as it ships', () => {
  let cloud: CloudProcess;
  beforeAll(async () => {
    cloud = await CloudProcess.start({ LOREWRIGHT_APP_DIR: shipped });
  });
  afterAll(async () => {
    // The cloud is undefined if its start failed, and the optional call keeps that first error
    // from being hidden by a second one.
    await cloud?.stop();
  });

  it('holds no page of the browser tests, and the cloud serves none', async () => {
    const pages = fs.readdirSync(shipped, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.html'));
    expect(pages).toEqual(['index.html']);
    const answer = await fetch(`${cloud.url}/e2e/harness/index.html`);
    expect(answer.status).toBe(404);
    // The body is not needed, and cancelling it lets go of the connection.
    await answer.body?.cancel();
    // A path without a file is an app route: the app's own page answers it.
    expect(await (await fetch(`${cloud.url}/e2e/harness/`)).text()).toBe(fs.readFileSync(path.join(shipped, 'index.html'), 'utf8'));
  });

  it('sends the welcome screen its scripts compressed, without the code of the signed-in app', async () => {
    const load = await measureFirstLoad(shipped);
    const names = load.scripts.map((script) => script.file);
    expect(names.filter((name) => /home_screen|create_account_screen|menu_screen/.test(name))).toEqual([]);
    // Files under 1024 bytes are left out, since compression may gain little on them.
    const worthCompressing = load.scripts.filter((script) => script.fileBytes >= 1024);
    expect(worthCompressing.length).toBeGreaterThan(0);
    // A script fails when half its size or more was sent: one of 2000 bytes must arrive in fewer
    // than 1000.
    expect(worthCompressing.filter((script) => script.sentBytes >= script.fileBytes / 2)).toEqual([]);
    // The lazy pages were built apart from the first chunk.
    expect(fs.readdirSync(path.join(shipped, 'static')).some((file) => file.startsWith('home_screen-') && file.endsWith('.js'))).toBe(true);
  });
});
