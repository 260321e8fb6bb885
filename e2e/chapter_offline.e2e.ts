/*
 * Shows that text typed while the cloud is stopped is kept and stored later. The cloud, the
 * browser and the data directory are shared by the tests: each signs in, saves a first line,
 * writes more inside restartCloud while nothing answers, and then looks for the text in the
 * versions of the new cloud. Because a restart replaces the cloud variable, it has to be read
 * afresh afterwards and not kept in a local copy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { signUpInApp, sizes, type TestCloud } from './support/app_users.ts';
import { launchBrowser } from './support/browser.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus } from './chapter_support.ts';

// A cloud of this file's own, stopped and started again on the same port and data directory.
let cloud: TestCloud;
let browser: Browser;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-chapter-offline-'));
const shots = path.resolve('.test-results/chapter-offline');

beforeAll(async () => {
  cloud = await startTestCloud({ dataDir });
  browser = await launchBrowser();
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The ?. covers a start that failed in beforeAll. The directory goes last, after the cloud that
  // uses it has closed.
  await browser?.close();
  await cloud?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Keeps the port, so the open page finds the cloud at its old address, and the data directory, so
 * accounts and chapters outlive the stop. The new cloud starts once whileDown has finished.
 */
async function restartCloud(whileDown: () => Promise<void>): Promise<void> {
  const port = cloud.port;
  await cloud.close();
  await whileDown();
  cloud = await startTestCloud({ dataDir, port });
}

describe('writing while the cloud is away', () => {
  it.each(sizes)('keeps what is typed while offline: unsaved until the cloud is back, then stored, and back after a reload, at %s width', async (name, viewport) => {
    const { context, page, uid } = await signUpInApp(browser, cloud, viewport, 'writer');
    // The width is part of the title because the runs share one cloud and its data.
    const seeded = seedChapter(cloud, uid, `Storm ${name}`);
    await openPreview(page, `Storm ${name}`);
    await openEditor(page);
    await editorText(page).click();
    await page.keyboard.type('Before the storm.');
    await waitForStatus(page, 'saved');

    await restartCloud(async () => {
      await page.keyboard.press('Enter');
      await page.keyboard.type('Typed while the cloud was away.');
      // The save waits in the write queue: the status stays unsaved and says why.
      await waitForStatus(page, 'waiting', 15000);
      await page.getByRole('button', { name: 'Not saved: waiting for a connection' }).waitFor();
      await page.screenshot({ path: path.join(shots, `waiting-${name}.png`), animations: 'disabled' });
    });
    await waitForStatus(page, 'saved', 30000);
    const stored = versionsOf(cloud, seeded);
    expect(stored).toHaveLength(1);
    expect(JSON.parse(String(stored[0]!.content))).toEqual([{ insert: 'Before the storm.\nTyped while the cloud was away.\n' }]);
    // Three words before the stop and six during it make nine; the one Enter makes two paragraphs.
    expect(stored[0]).toMatchObject({ word_count: 9, paragraph_count: 2 });

    await page.reload();
    await openPreview(page, `Storm ${name}`);
    await page.locator('[data-chapter-preview] .ql-editor', { hasText: 'Typed while the cloud was away.' }).waitFor();
    await context.close();
  });

  it('a reload while the cloud is away loses nothing: the kept save goes out when the app starts again', async () => {
    const { context, page, uid } = await signUpInApp(browser, cloud, sizes[0][1], 'writer');
    const seeded = seedChapter(cloud, uid, 'Night Shift');
    await openPreview(page, 'Night Shift');
    await openEditor(page);
    await editorText(page).click();
    await page.keyboard.type('First line.');
    await waitForStatus(page, 'saved');
    await restartCloud(async () => {
      await page.keyboard.press('Enter');
      await page.keyboard.type('Kept across the reload.');
      await waitForStatus(page, 'waiting', 15000);
      // Leaving the page stores the text in the write queue on the device.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      // Dispatching the event does not wait for any asynchronous storing it sets off, so the
      // cloud's return and the reload are held back a little.
      await page.waitForTimeout(300);
    });
    await page.reload();
    await until(() => (versionsOf(cloud, seeded).some((v) => String(v.content).includes('Kept across the reload.')) ? true : undefined), 'the kept save', 30000);
    await context.close();
  });
});
