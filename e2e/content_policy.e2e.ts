import { describe, expect, it } from 'vitest';
import { desktop, newContext, phone } from './support/browser.ts';
import { createAccount, newAddress, newUsername, registerByMail, waitForHome, waitForWelcome } from './signin_support.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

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
    expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].some((font) => font.status === 'loaded')))).toBe(true);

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
