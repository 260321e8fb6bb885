/*
 * Runs the app in a real browser and compares what its content security policy refused with an
 * exact list. A script installed before the first navigation collects the page's violation events
 * in an array on window, and the tests read that array back after the steps they check. One suite
 * signs up, reaches home and then tries an inline script; the other loads pictures and a recording
 * from several origins, with two small local servers playing the stock-photo service and an
 * unrelated site.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { encodePng } from '../cloud/services/png.ts';
import { startTestCloud, type TestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser, newContext, phone } from './support/browser.ts';
import { toneWav } from './support/recordings.ts';
import { createAccount, newAddress, newUsername, registerByMail, waitForHome, waitForWelcome } from './signin_support.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

/**
 * These live in the page, not in the test process; `injected` is optional because it stays unset
 * unless the inline script really runs.
 */
declare global {
  interface Window {
    policyViolations: string[];
    injected?: number;
  }
}

describe('the app under its content security policy', () => {
  const env = useCloudAndBrowser();

  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ] as const)('signs up and reaches home with no refused style, font, picture or connection, and runs no injected script, at %s width', async (name, viewport) => {
    const { context, page, errors } = await newContext(env.browser, viewport);
    // Installed before goto, since a listener added afterwards would miss refusals during the
    // first load. The array starts afresh with each document, so a full reload would drop earlier
    // entries.
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    await registerByMail(page, newAddress('policy'), 'a-long-password');
    await createAccount(page, newUsername('policy'));
    await waitForHome(page);
    await page.screenshot({ path: `.test-results/content-policy-${name}.png` });

    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(errors).toEqual([]);
    // The UI kit's injected style sheets apply.
    expect(await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length)).toBeGreaterThan(0);
    // Waits for pending font loads first; a font that is declared but not used stays unloaded,
    // hence `some` and not `every`.
    expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].some((font) => font.status === 'loaded')))).toBe(true);

    // An allowed inline script would run during append. The pause is for the violation event,
    // which is delivered later and is read just below.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = 1';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return window.injected ?? null;
    });
    expect(ran).toBeNull();
    expect(await page.evaluate(() => window.policyViolations)).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
    await context.close();
  });
});

/** A server on its own port that answers every path with a small picture, or a recording for ".wav". */
async function contentServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const png = encodePng(8, 8, () => [200, 80, 40]);
  const wav = toneWav(1);
  const server = http.createServer((req, res) => {
    const body = req.url?.endsWith('.wav') ? wav : png;
    // Answers 200 whatever the path, so a picture that fails to load was not simply missing.
    res.writeHead(200, { 'content-type': req.url?.endsWith('.wav') ? 'audio/wav' : 'image/png', 'content-length': String(body.length) });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * Binds port 0 so the system picks a port, then gives it back. The cloud's public address has to
 * contain the port before the cloud starts; nothing holds the port in between.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('every origin the app\'s content comes from', () => {
  let cloud: TestCloud;
  let browser: Browser;
  let stock: Awaited<ReturnType<typeof contentServer>>;
  let elsewhere: Awaited<ReturnType<typeof contentServer>>;
  beforeAll(async () => {
    // Both servers behave alike; only the first one's origin is handed to the cloud as the
    // stock-photo upstream, so a different outcome comes from the policy.
    stock = await contentServer();
    elsewhere = await contentServer();
    const port = await freePort();
    // Browsers reach this cloud at another name of the machine than the one the page is opened at.
    cloud = await startTestCloud({ port, platform: { publicUrl: `http://127.0.0.1:${port}` }, services: { stockPhotoUpstream: stock.origin, stockPhotoApiKey: 'key' } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway and left some of these unset.
    await browser?.close();
    await cloud?.close();
    await stock?.close();
    await elsewhere?.close();
  });

  it('shows pictures and plays recordings from each, and refuses pictures of other sites', async () => {
    const { context, page } = await newContext(browser, desktop);
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await page.goto(cloud.url);
    await waitForWelcome(page);
    // Resolves false on an error event instead of rejecting, so a refusal can be compared like any
    // other result.
    const picture = (src: string) =>
      page.evaluate(
        (address) =>
          new Promise<boolean>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth > 0);
            image.onerror = () => resolve(false);
            image.src = address;
          }),
        src,
      );
    const recording = (src: string) =>
      page.evaluate(
        (address) =>
          new Promise<boolean>((resolve) => {
            const audio = new Audio();
            audio.oncanplay = () => resolve(true);
            audio.onerror = () => resolve(false);
            audio.src = address;
            audio.load();
          }),
        src,
      );
    const table: [string, () => Promise<boolean>, boolean][] = [
      ['an asset of the app', () => picture('/assets/images/project_cover.svg'), true],
      ['a file at the cloud\'s public address', () => picture(`${cloud.platform.publicUrl}/assets/images/project_cover.svg`), true],
      ['a picture of the stock-photo service', () => picture(`${stock.origin}/photos/1/large.png`), true],
      ['a picture of another site', () => picture(`${elsewhere.origin}/cat.png`), false],
      ['a recording of another site', () => recording(`${elsewhere.origin}/winner.wav`), true],
    ];
    // Loads one at a time; the label sits in the compared pair so that a failure names its row.
    for (const [what, load, shown] of table) expect([what, await load()]).toEqual([what, shown]);
    // The recording came from the same origin as the refused picture yet adds no entry: pictures
    // and media are ruled separately.
    expect(await page.evaluate(() => window.policyViolations)).toEqual([`img-src ${elsewhere.origin}/cat.png`]);
    await context.close();
  });
});
