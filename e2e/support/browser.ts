/*
 * Finds a Chromium executable, launches it through playwright-core and opens separate contexts
 * whose page errors are collected. `launchBrowser` takes its path from `findChromium`, and the
 * browser it gives is what `newContext` expects. The `errors` array returned there is live: it
 * keeps filling as the page runs, so read it after the steps under test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The Chromium to drive: LOREWRIGHT_CHROMIUM, or `chromium` found on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.LOREWRIGHT_CHROMIUM;
  if (configured) return configured;
  // Directories are tried in PATH order, and in each one `chromium` comes before
  // `chromium-browser`.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set LOREWRIGHT_CHROMIUM');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

/** A fresh browser profile of the given size that records page errors. */
export async function newContext(browser: Browser, viewport = desktop, hasTouch = false): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, hasTouch });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the caller gets the page, so errors from its first
  // navigation are recorded too.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors };
}
