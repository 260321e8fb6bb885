import { describe, expect, it } from 'vitest';
import { newContext, phone, desktop } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

describe('first visit', () => {
  const env = useCloudAndBrowser();

  it.each([['phone', phone], ['desktop', desktop]])('shows the app at %s width without errors', async (_name, viewport) => {
    const { context, page, errors } = await newContext(env.browser, viewport);
    await page.goto(env.cloud.url);
    // The waiting page itself is checked in the frame tests; a first visit ends on the welcome screen.
    await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    expect(await page.title()).toBe('Lorewright');
    expect(errors).toEqual([]);
    await context.close();
  });
});
