// The collaboration page in Chromium with 200 co-authors and 50 join requests: from the author list's
// arrival over the live connection to every row painted (each row waits for its public profile too).
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * The page function in the rounds below cannot see these constants and has the counts written out
 * as 201 and 50, so a change here must be made there too.
 */
const coAuthors = 200;
const requests = 50;
const rounds = 7;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

/**
 * Everything is written straight through the admin store. Indexes below 200 become co-authors and
 * the other 50 become requests, so benchUser199 is the last co-author and benchUser200 the first
 * request. The benchUser prefix is also what the socket hook below looks for in the messages, so
 * the two must stay the same.
 */
function seed(cloud: TestCloud, owner: string, pid: string): void {
  const cover = '/assets/images/project_cover.svg';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, version_code: '70', deleted: false, favorite: false, series: false, name: 'Crowded', collaboration_enabled: true, collaboration_code: `${owner.slice(0, 5)}-4242`, cover_image_url: cover, home_screen_categories: categories });
  cloud.store.admin.set(`projects/${pid}/authors/${owner}`, { id: owner, name: 'Owner', username: 'owner', profile_image: '', banned: false, read_access: true, admin_access: true, write_access: true, delete_access: true, role: 0 });
  cloud.store.admin.set(`users_private/${owner}/projects/${pid}`, { id: pid, deleted: false, name: 'Crowded', cover_image_url: cover, admin_access: true, banned: false });
  for (let i = 0; i < coAuthors + requests; i++) {
    const uid = `benchUser${i}`;
    const pending = i >= coAuthors;
    // The public profile is written before the author record that leads to it, so a listed author
    // has a profile to read from the start.
    cloud.store.admin.set(`users_public/${uid}`, { id: uid, username: `writer${i}`, first_name: '', last_name: '', profile_image: '/assets/images/icon/icon.png', verified: i % 10 === 0 });
    // A request and a read-only co-author both carry role 2; read_access tells them apart. So i =
    // 4 gets write access and role 1, i = 5 reads only with role 2, and i = 200 has role 2 with no
    // access at all.
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, {
      id: uid, name: `Writer ${i}`, username: `writer${i}`, profile_image: '', banned: false,
      read_access: !pending, admin_access: false, write_access: !pending && i % 2 === 0, delete_access: false, role: pending ? 2 : i % 2 === 0 ? 1 : 2,
    });
  }
}

export async function measureCollaborationPaint(): Promise<void> {
  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    // The script goes on the context before a page is made, because it has to replace WebSocket
    // before the app opens its connection.
    const context = await browser.newContext({ viewport: desktop });
    // Notes in the page's own clock when the first message naming the project's authors arrives.
    // A script text rather than a function, so that no helper of the TypeScript runner is needed in the page.
    await context.addInitScript(`
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url, protocols) {
          super(url, protocols);
          this.addEventListener('message', (event) => {
            if (window.authorsAt === undefined && typeof event.data === 'string' && event.data.includes('/authors/benchUser')) window.authorsAt = performance.now();
          });
        }
      };
    `);
    const page = await context.newPage();
    const owner = await signUp(page, cloud);
    const pid = `project_${Date.now()}`;
    // Seeding needs the uid that signing up returns, so the project reaches an app that is already
    // running, and the click below waits for its button to appear.
    seed(cloud, owner, pid);
    await page.getByRole('button', { name: 'Crowded', exact: true }).click();
    // Waiting for the entry keeps the opening of the project out of the first round's time.
    await page.locator('[data-side-panel]').getByText('Collaboration', { exact: true }).waitFor();

    const fromData: number[] = [];
    const fromOpening: number[] = [];
    const firstRow: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // The marks are cleared and the observer set before the tap, so nothing of this opening is
      // missed. openedAt is taken here, so the time from the tap also holds the driver's own way
      // to the click.
      await page.evaluate(() => {
        const w = window as unknown as { authorsAt?: number; paintedAt?: number; openedAt?: number };
        w.authorsAt = undefined;
        w.paintedAt = undefined;
        w.openedAt = performance.now();
        (window as unknown as { firstRowAt?: number }).firstRowAt = undefined;
        const observer = new MutationObserver(() => {
          const ww = window as unknown as { firstRowAt?: number };
          if (ww.firstRowAt === undefined && document.querySelector('[data-author-row]')) ww.firstRowAt = performance.now();
          // 201 is the 200 co-authors and the owner. Both lists must be full before the clock is
          // stopped, whichever of them fills last.
          if (document.querySelectorAll('[data-author-row]').length < 201 || document.querySelectorAll('[data-request-row]').length < 50) return;
          observer.disconnect();
          // The first callback still runs before the frame with the last rows is painted; the
          // second runs at the start of the next one, when that frame has been drawn.
          requestAnimationFrame(() => requestAnimationFrame(() => (w.paintedAt = performance.now())));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await page.locator('[data-side-panel]').getByText('Collaboration', { exact: true }).click();
      await page.waitForFunction(() => (window as unknown as { paintedAt?: number }).paintedAt !== undefined, undefined, { timeout: 60_000 });
      // All the marks come from the page's own clock, so the polling above adds nothing to them.
      // authorsAt is set only by a message that arrives after the reset, so each opening has to
      // receive the author list anew.
      const times = await page.evaluate(() => {
        const w = window as unknown as { authorsAt: number; paintedAt: number; openedAt: number };
        const x = window as unknown as { firstRowAt: number };
        return { authorsAt: w.authorsAt, paintedAt: w.paintedAt, openedAt: w.openedAt, firstRowAt: x.firstRowAt };
      });
      // The first round loads the code as well; it is reported apart from the rest.
      if (round > 0) {
        // With openedAt 100, authorsAt 120, firstRowAt 180 and paintedAt 300, the three samples
        // are 180, 200 and 60 ms.
        fromData.push(times.paintedAt - times.authorsAt);
        fromOpening.push(times.paintedAt - times.openedAt);
        firstRow.push(times.firstRowAt - times.authorsAt);
      } else {
        console.log(`\ncollaboration page, ${coAuthors} co-authors and ${requests} requests, first opening: ${ms(times.paintedAt - times.authorsAt)} from the author list to every row painted`);
      }
      await page.locator('[data-collaboration-screen]').getByRole('button', { name: 'Back' }).first().click();
      // Rows of the old screen still in the page would satisfy the next round's observer at once,
      // so the screen must be gone first.
      await page.locator('[data-collaboration-screen]').waitFor({ state: 'detached' });
    }
    const p50 = percentile(fromData, 50);
    // The goal is judged on the slowest opening first: a worst of 620 ms with a median of 410 ms
    // prints "met at p50", and only a median above 500 ms prints "NOT met".
    console.log(
      `  from the author list's arrival to every row painted: p50 ${ms(p50)}, worst ${ms(Math.max(...fromData))} (${fromData.length} openings) ` +
        `[goal within 500 ms of the data: ${Math.max(...fromData) <= 500 ? 'met' : p50 <= 500 ? 'met at p50' : 'NOT met'}]`,
    );
    console.log(`  from the author list's arrival to the first row in the page (its profile read): p50 ${ms(percentile(firstRow, 50))}`);
    console.log(`  from the tap to every row painted: p50 ${ms(percentile(fromOpening, 50))}`);
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureCollaborationPaint();
