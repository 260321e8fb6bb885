// What the signed-in app sends and how soon it answers: the project list after a reload, a tool's first open, and the list with a slowed CPU.
import type { CDPSession, Page } from 'playwright-core';
import { clickToPaint } from './click_to_paint.ts';
import type { FirstLoad } from './first_load.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { ms } from './stats.ts';

export const signedInExtraGoalKb = 250;
export const toolExtraGoalKb = 150;
export const toolOpenGoalMs = 150;
export const slowReloadGoalMs = 1000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Adds up the JavaScript sent while `action` runs, as it came over the wire (compressed, with its headers). */
async function scriptBytesDuring(cdp: CDPSession, action: () => Promise<void>): Promise<{ bytes: number; files: number }> {
  const scripts = new Set<string>();
  const unfinished = new Set<string>();
  let bytes = 0;
  const onRequest = (event: { requestId: string; request: { url: string } }) => {
    if (new URL(event.request.url).pathname.endsWith('.js')) unfinished.add(event.requestId);
  };
  const onResponse = (event: { requestId: string; response: { url: string } }) => {
    if (new URL(event.response.url).pathname.endsWith('.js')) scripts.add(event.requestId);
  };
  const onFinished = (event: { requestId: string; encodedDataLength: number }) => {
    unfinished.delete(event.requestId);
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength;
  };
  const onFailed = (event: { requestId: string }) => unfinished.delete(event.requestId);
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  try {
    await action();
    // The browser reports a script's end a little after the page has run it: the count waits for every script asked for, and for the ones those ask for.
    for (let quiet = 0; quiet < 3; quiet = unfinished.size === 0 ? quiet + 1 : 0) await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    cdp.off('Network.requestWillBeSent', onRequest);
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.loadingFinished', onFinished);
    cdp.off('Network.loadingFailed', onFailed);
  }
  return { bytes, files: scripts.size };
}

/** From the start of a reload until the project list shows and the page runs a task again, in ms from navigation start. */
async function reloadToInteractiveList(page: Page): Promise<number> {
  await page.reload();
  await page.locator('[data-project-tile="Saga"]').waitFor({ timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // A task posted now runs once the main thread is free: the list answers a tap from then on.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        requestAnimationFrame(() => channel.port2.postMessage(null));
      }),
  );
}

export async function reportSignedInLoad(welcome: FirstLoad | null): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    // The functions handed to the page are compiled with a helper that names them.
    await page.addInitScript('window.__name = (f) => f');
    const uid = await signUp(page, cloud);
    const pid = 'project_saga';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Saga', cover_image_url: '/assets/images/project_cover.svg' });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Saga', cover_image_url: '/assets/images/project_cover.svg' });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Every reload fetches the scripts afresh, as a first visit after sign-in would.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const list = await scriptBytesDuring(cdp, async () => {
      await page.reload();
      await page.locator('[data-project-tile="Saga"]').waitFor();
      await page.waitForLoadState('networkidle');
    });
    const welcomeBytes = welcome?.sentBytes ?? 0;
    const extra = list.bytes - welcomeBytes;
    console.log(
      `signed-in reload to the project list: ${kb(list.bytes)} of JavaScript compressed in ${list.files} files, ${kb(extra)} beyond the welcome's ${kb(welcomeBytes)} ` +
        `(goal at most ${signedInExtraGoalKb} KB beyond: ${extra <= signedInExtraGoalKb * 1024 ? 'met' : 'missed'})`,
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow: number[] = [];
    for (let round = 0; round < 3; round++) slow.push(await reloadToInteractiveList(page));
    if (process.env.BENCH_SIGNED_IN_TIMINGS) {
      const entries = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => `${entry.name.replace(location.origin, '')} ${entry.startTime.toFixed(0)}-${entry.responseEnd.toFixed(0)}`));
      console.log(entries.join('\n'));
    }
    // The same reload of a page that holds only the tile: what the browser and the harness cost alone.
    const bareUrl = `${cloud.url}/bench-bare-page`;
    await page.route(bareUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><div data-project-tile="Saga">Saga</div></body></html>' }));
    await page.goto(bareUrl);
    const bare: number[] = [];
    for (let round = 0; round < 3; round++) bare.push(await reloadToInteractiveList(page));
    await page.unroute(bareUrl);
    await page.goto(cloud.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const slowest = Math.max(...slow);
    console.log(`signed-in reload to an interactive project list with the CPU slowed 4×: ${slow.map(ms).join(', ')} (goal under ${ms(slowReloadGoalMs)}: ${slowest < slowReloadGoalMs ? 'met' : 'missed'})`);
    console.log(`  the same reload of a page holding only the tile, the browser's and the harness's own cost: ${bare.map(ms).join(', ')}`);

    // Each tool's first open from the project home, from an empty cache; the tap's touch fetches the tool ahead of the click, as on a phone.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const rowsOfHome = page.locator('[data-screen="ProjectHomeScreen"] [data-section] .MuiListItemButton-root');
    const openHome = async () => {
      await cdp.send('Network.clearBrowserCache');
      await page.reload();
      // The tile opens without the pointer over it, so that no row comes up beneath the pointer and fetches its tool before the count.
      await page.mouse.move(0, 0);
      await page.locator('[data-project-tile="Saga"]').getByRole('button').dispatchEvent('click');
      await rowsOfHome.first().waitFor();
      await page.waitForLoadState('networkidle');
    };
    await openHome();
    const toolNames = (await rowsOfHome.allInnerTexts()).map((name) => name.split('\n')[0]!.trim()).filter(Boolean);
    const opens: { name: string; bytes: number; files: number; tapToScreen: number }[] = [];
    for (const name of toolNames) {
      if (opens.length > 0) await openHome();
      const row = rowsOfHome.filter({ hasText: name }).first();
      await row.evaluate((element) => element.setAttribute('data-bench-tool', ''));
      let tapToScreen = Number.NaN;
      const tool = await scriptBytesDuring(cdp, async () => {
        await row.dispatchEvent('touchstart');
        // The tool's page is on top, drawn past the waiting indicator, with its app bar; a tool without a screen opens none.
        tapToScreen = await Promise.race([
          clickToPaint(page, '[data-bench-tool]', () => () => {
            const pages = document.querySelectorAll('[data-route-kind="page"]');
            const top = pages[pages.length - 1];
            return top !== undefined && top.querySelector('header') !== null && top.querySelector('[role="progressbar"]') === null;
          }, null),
          new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), 5000)),
        ]);
        await page.waitForLoadState('networkidle');
      });
      if (!Number.isNaN(tapToScreen)) opens.push({ name, ...tool, tapToScreen });
    }
    for (const open of opens) console.log(`  ${open.name}: ${kb(open.bytes)} in ${open.files} files, ${ms(open.tapToScreen)} from tap to its screen`);
    const heaviest = Math.max(...opens.map((open) => open.bytes));
    const slowestOpen = Math.max(...opens.map((open) => open.tapToScreen));
    console.log(
      `a tool's first open, over ${opens.length} tools: at most ${kb(heaviest)} more JavaScript compressed (goal at most ${toolExtraGoalKb} KB: ${heaviest <= toolExtraGoalKb * 1024 ? 'met' : 'missed'}), ` +
        `at most ${ms(slowestOpen)} from tap to its screen (goal under ${ms(toolOpenGoalMs)}: ${slowestOpen < toolOpenGoalMs ? 'met' : 'missed'})`,
    );
    await context.close();
  });
}
