// Figures of the project chat in Chromium: a chat of 10,000 messages by 10 authors from the tap to
// its newest message painted; the frames while paging back through 1,000 of them; and a message sent
// in one browser until painted in the other's open chat, beside the store's own write-to-remote-snapshot
// time, round for round in the same run.
import type { Page } from 'playwright-core';
import { v4 as uuidv4 } from 'uuid';
import { desktop } from '../e2e/support/browser.ts';
import { collection, doc, limit, onSnapshot, orderBy, query, setDoc } from '../src/platform/firestore/index.ts';
import { getAuth, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { accountPassword, openTab, signedInTab } from '../src/platform/testing/tabs.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const messageCount = 10_000;
const authorCount = 10;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

/**
 * Goes only as far as the project's home screen. The caller then taps chatRow to reach the chat
 * itself, which lets that tap be timed alone.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`[data-project-tile="${name}"]`).getByRole('button').click();
  await page.locator('[data-screen="ProjectHomeScreen"]').waitFor();
}

/**
 * The pattern is tied to the start of the button's name, so further text after "Chat" does not
 * matter. It takes the page as a parameter because both browsers use it.
 */
const chatRow = (page: Page) => page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first();

export async function measureChat(): Promise<void> {
  await withAppPage(async ({ cloud, browser, page }) => {
    const owner = await signUp(page, cloud);
    const pid = 'project_chat_bench';
    const name = 'Chatty';
    const cover = '/assets/images/project_cover.svg';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, version_code: '70', deleted: false, series: false, name, cover_image_url: cover, home_screen_categories: categories });
    cloud.store.admin.set(`users_private/${owner}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: true, banned: false, unread_chat_messages: false });
    await cloud.backend.idle();
    // Merged, so that other fields already in this document stay. The wait above lets the backend
    // finish with the project's first writes beforehand.
    cloud.store.admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_collaboration_chat', 'default_tool_notes'] }, { merge: true });
    // The owner is the first author and nine made-up ones follow. Their ids end in one digit, 0 to
    // 8, which also serves as the last name.
    const authors = [owner, ...Array.from({ length: authorCount - 1 }, (_, i) => `benchauthor${i}`)];
    for (const uid of authors.slice(1)) {
      cloud.store.admin.set(`users_public/${uid}`, { id: uid, username: uid, first_name: 'Author', last_name: uid.slice(-1), profile_image: '' });
      cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: false, banned: false, role: 1, unread_chat_messages: false });
    }
    // Messages lie 30 seconds apart, so 10,000 of them reach back about three and a half days and
    // the newest is 30 seconds old. Everything sent later in the run therefore sorts after them.
    const start = Date.now() - messageCount * 30_000;
    seedDocuments(cloud, messageCount, (i) => {
      const id = uuidv4();
      // The authors take turns: message 25 comes from author 5, and two neighbouring messages
      // never share one.
      return [`projects/${pid}/chat_messages/${id}`, { author: { id: authors[i % authorCount]! }, createdAt: start + i * 30_000, id, type: 'text', text: `Message ${i}` }];
    });
    // The backend must be at rest before the first tap, or its work on the seeded messages would
    // weigh on the figures.
    await cloud.backend.idle();

    // The tap on the chat's row until its newest message is painted.
    await openChat(page, name);
    const opens: number[] = [];
    // Round 0 opens the chat but is not counted, which leaves five samples. The last round does
    // not go back, so the chat stays open for the paging.
    for (let round = 0; round < 6; round++) {
      await chatRow(page).waitFor();
      const begin = await page.evaluate(() => performance.now());
      await chatRow(page).click();
      await page.locator('[data-chat-message]', { hasText: `Message ${messageCount - 1}` }).waitFor();
      const painted = await page.evaluate(async () => {
        // A frame callback runs before its frame is painted, so the second one is needed to be
        // past the paint of the first.
        await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
        return performance.now();
      });
      if (round > 0) opens.push(painted - begin);
      if (round < 5) {
        await page.locator('[data-chat-screen]').getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-chat-screen]').waitFor({ state: 'detached' });
      }
    }
    console.log(`chat of ${messageCount} messages by ${authorCount} authors: tap to newest message painted p50 ${ms(percentile(opens, 50))}, worst ${ms(Math.max(...opens))} [goal under 800 ms: ${Math.max(...opens) < 800 ? 'met' : 'NOT met'}]`);

    // Paging back through 1,000 messages, the frames meanwhile.
    await page.evaluate('window.__name = (f) => f');
    await page.evaluate(() => {
      // Kept on window because the recording is started and stopped by two separate evaluate
      // calls.
      const w = window as unknown as { __frames: number[]; __last: number; __run: boolean };
      w.__frames = [];
      w.__run = true;
      w.__last = performance.now();
      // Stores the time since the previous frame and books the next one while __run is true.
      const tick = (now: number) => {
        w.__frames.push(now - w.__last);
        w.__last = now;
        if (w.__run) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Without the attribute getAttribute gives null, which Number turns into 0, so the loop below
    // simply goes on.
    const count = async () => Number(await page.locator('[data-chat-view]').getAttribute('data-chat-count'));
    const scroller = page.locator('[data-chat-list]');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await scroller.hover();
    while ((await count()) < 1000) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(16);
    }
    const frameTimes = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __run: boolean };
      w.__run = false;
      // The first entry is dropped because it was measured from the start call and not from a
      // frame.
      return w.__frames.slice(1);
    });
    const p95 = percentile(frameTimes, 95);
    console.log(`chat paging back through ${await count()} messages by wheel: frame p50 ${ms(percentile(frameTimes, 50))}, p95 ${ms(p95)} (${frameTimes.length} frames) [goal p95 below 33 ms: ${p95 < 33 ? 'met' : 'NOT met'}]`);

    // A second browser: B sends, A's open chat paints it; the floor is a write of one tab reaching another's listener.
    const bContext = await browser.newContext({ viewport: desktop });
    const pageB = await bContext.newPage();
    // Despite its name, this is the account that sends the messages in the live rounds.
    const reader = await signUp(pageB, cloud);
    cloud.store.admin.set(`projects/${pid}/authors/${reader}`, { id: reader, read_access: true, write_access: false, admin_access: false, banned: false, role: 2, unread_chat_messages: false });
    cloud.store.admin.set(`users_private/${reader}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: false, banned: false, unread_chat_messages: false });
    // Paging has left the first browser far up in the history. Opening the chat anew brings it to
    // the newest message, where the sent ones will appear.
    await page.locator('[data-chat-screen]').getByRole('button', { name: 'Back' }).click();
    await chatRow(page).click();
    await page.locator('[data-chat-message]', { hasText: `Message ${messageCount - 1}` }).waitFor();
    await openChat(pageB, name);
    await chatRow(pageB).click();
    await pageB.locator('[data-chat-message]', { hasText: `Message ${messageCount - 1}` }).waitFor();
    await page.evaluate('window.__name = (f) => f');
    await pageB.evaluate('window.__name = (f) => f');
    // Listens in the capture phase, so the moment of Enter is noted before the field's own
    // handlers run. timeOrigin is added because the two pages count from different starts, and
    // only the sums can be compared.
    await pageB.evaluate(() => {
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') (window as unknown as { __sent: number }).__sent = performance.timeOrigin + performance.now();
      }, true);
    });

    const writer = await signedInTab(cloud.url);
    cloud.store.admin.set(`projects/${pid}/authors/${writer.uid}`, { id: writer.uid, read_access: true, write_access: false, admin_access: false, banned: false, role: 2, unread_chat_messages: false });
    const watcher = openTab(cloud.url);
    // The watcher signs in with the writer's account, so the author entry set above serves both
    // tabs.
    await signInWithEmailAndPassword(getAuth(watcher.app), writer.email, accountPassword);
    const live: number[] = [];
    const floor: number[] = [];
    try {
      for (let round = 0; round < 25; round++) {
        // The floor: a message written by one tab reaching another tab's listener on the chat's newest page.
        const id = uuidv4();
        // The promise's body runs at once, so the listener is attached before the write. It looks
        // for this one id, because its snapshots also hold messages that were there before.
        const seen = new Promise<void>((resolve) => {
          const stop = onSnapshot(query(collection(watcher.db, `projects/${pid}/chat_messages`), orderBy('createdAt', 'desc'), limit(20)), (snapshot) => {
            if (snapshot.docs.some((d) => d.id === id)) {
              stop();
              resolve();
            }
          });
        });
        // Gives the new listener time to get its first snapshot, so that setting it up is not
        // counted as part of the write.
        await new Promise((r) => setTimeout(r, 50));
        const begin = performance.now();
        await setDoc(doc(writer.db, `projects/${pid}/chat_messages/${id}`), { author: { id: writer.uid }, createdAt: Date.now(), id, type: 'text', text: `Floor ${round}` });
        // The time ends when both the confirmed write and the other tab's snapshot are in,
        // whichever comes later.
        await seen;
        floor.push(performance.now() - begin);

        // The random part keeps the text from matching any message of an earlier round.
        const text = `Live ${round} ${uuidv4().slice(0, 8)}`;
        // Not awaited here: the watch in the first browser has to be started before the second one
        // sends. The text goes in as an argument, since the page cannot see this module's
        // variables.
        const painted = page.evaluate(
          (wanted) =>
            new Promise<number>((resolve) => {
              const check = () => {
                if (!document.querySelector('[data-chat-view]')?.textContent?.includes(wanted)) return false;
                requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
                return true;
              };
              // Covers text that is already there when the watch starts, for which no further
              // change might come.
              if (check()) return;
              const observer = new MutationObserver(() => {
                if (check()) observer.disconnect();
              });
              // Observes the whole body, so the watch still works if the chat view itself is
              // replaced.
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            }),
          text,
        );
        await pageB.getByLabel('Message', { exact: true }).fill(text);
        await pageB.getByLabel('Message', { exact: true }).press('Enter');
        const at = await painted;
        // Read only after the paint, when __sent holds this round's Enter.
        const sent = await pageB.evaluate(() => (window as unknown as { __sent: number }).__sent);
        // The first five rounds are warm-up. The floor keeps all 25 values and drops the same five
        // below, so both medians cover the same 20 rounds.
        if (round >= 5) live.push(at - sent);
      }
    } finally {
      writer.close();
      watcher.close();
      await bContext.close();
    }
    const [l, f] = [percentile(live, 50), percentile(floor.slice(5), 50)];
    // 16.7 ms is one frame at 60 Hz. A floor of 10 ms would allow 36.7 ms.
    const allowed = 2 * f + 16.7;
    console.log(`chat: sent in one browser to painted in the other p50 ${ms(l)}, store write to remote snapshot of the same page p50 ${ms(f)} (${live.length} rounds) [goal within 2x plus one frame (${ms(allowed)}): ${l <= allowed ? 'met' : 'NOT met'}]`);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await measureChat();
