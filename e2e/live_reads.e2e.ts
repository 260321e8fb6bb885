/*
 * Runs the app in a browser against a cloud filled with large boards, long chats and a big cast,
 * and checks that what appears is complete while live reads stay within a bound. Each test signs
 * up first, because seeding needs the new uid, then writes its data into the cloud and reloads the
 * page. The heavy scenarios run inside watchingReads, whose most and refused values are checked
 * once its callback has ended. The tests for blank names instead put a MutationObserver into the
 * page before the step they study.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { maxListenersPerConnection } from '../cloud/store/listeners.ts';
import { owner } from './board_support.ts';
import { desktop, phone } from './support/browser.ts';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, useAppCloudAndBrowser } from './support/app_users.ts';
import { columns, everyVisibleNamed, movedCards, openBigBoard, pageChatBack, panTo, personName, scrollToEnd, seed, seedBigBoard, seedCrowd, seedLongChat, spacing, watchingReads } from './support/live_reads.ts';

const shots = path.resolve('.test-results/live-reads');
const setup = useAppCloudAndBrowser(shots);

/**
 * What one tab may hold on each screen, well inside the cloud's bound: a handful of queries per
 * kind on the board (not one per card drawn), a bounded number of live pages in the chat.
 */
const budget = { board: 60, chat: 80, characters: 50 };

/**
 * The first item of a pair fills %s in a test title and also ends account, project and screenshot
 * names, which keeps the phone and desktop runs of one test apart.
 */
const widths = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

describe('live reads at a writer\'s scale', () => {
  it('shows the name of every visible card of a 2,000-card board at every zoom, panned across the whole board, well inside the bound', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'atlas');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Atlas saga', { [user.uid]: owner });
    seedBigBoard(setup.cloud, pid, 'pinboard_1', 2000);
    // The uid exists only after sign-up, so the page was loaded before the project was stored; the
    // reload starts the app again with the data in place.
    await user.page.reload();
    const { page } = user;
    const { result: seenCards, most, refused } = await watchingReads(setup.cloud, async () => {
      await openBigBoard(user, 'Atlas saga');
      // A card can be in view at several stops and zoom levels. The set keeps one entry per id, so
      // its final size counts distinct cards.
      const seen = new Set<string>();
      const look = async (where: string) => {
        const ids = await everyVisibleNamed(page, where);
        ids.forEach((id) => seen.add(id));
        return ids.length;
      };
      const rows = Math.ceil(2000 / columns);
      // Smaller than the 1200 by 700 window used for the stops below, so neighbouring stops
      // overlap by at least 200 points across and 140 down. A card cut by the edge of one stop is
      // met again at the next.
      const step = { x: 1000, y: 560 };
      const width = columns * spacing + 100;
      const height = rows * spacing + 100;
      // Row by row across the board at full size: each stop puts a board point at the window's corner.
      const stops = (extent: number, window: number, by: number) => {
        const at: number[] = [];
        // The loop ends before the last full window and the return adds that one exactly, so the
        // far edge is reached without panning past it. With extent 3000, window 1200 and by 1000
        // the stops are 0, 1000 and 1800. An extent below the window gives a single negative stop.
        for (let v = 0; v < extent - window; v += by) at.push(v);
        return [...at, extent - window];
      };
      for (const y of stops(height, 700, step.y)) {
        for (const x of stops(width, 1200, step.x)) {
          await panTo(page, { x, y });
          await look(`board point ${x}, ${y}`);
        }
      }
      await page.screenshot({ path: path.join(shots, 'board-panned.png') });
      // Then out about the board's middle, a notch at a time, until the board stops shrinking.
      await panTo(page, { x: width / 2 - 640, y: height / 2 - 400 });
      // No count can be -1, so the first comparison never matches.
      let before = -1;
      for (let notch = 0; notch < 20; notch++) {
        const visible = await look(`zoom notch ${notch}`);
        // An unchanged count is taken as the end of the zoom, but not before notch 4, because an
        // early notch may bring no further card into view. Looking comes before the wheel turn, so
        // notch 0 checks the starting zoom, and 20 rounds are the limit if the counts keep
        // changing.
        if (visible === before && notch > 3) break;
        before = visible;
        await page.mouse.move(640, 420);
        await page.mouse.wheel(0, 100);
        await page.waitForTimeout(80);
      }
      await page.screenshot({ path: path.join(shots, 'board-zoomed-out.png') });
      return seen;
    });
    expect(seenCards.size).toBe(2000);
    expect(refused).toBe(0);
    expect(most).toBeLessThan(budget.board);
    // Ties the fixed budget to the cloud's own limit: if maxListenersPerConnection were lowered
    // far enough, this would fail even while the budget of 60 still held.
    expect(most).toBeLessThan(maxListenersPerConnection / 10);
    expect(user.errors).toEqual([]);
    // Panning never took a card along.
    expect(movedCards(setup.cloud, pid, 'pinboard_1')).toEqual([]);
    await user.context.close();
  }, 600_000);

  it('builds the cards a pan brings into view with their element\'s name, never blank first', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'atlasfar');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Far atlas', { [user.uid]: owner });
    seedBigBoard(setup.cloud, pid, 'pinboard_1', 350);
    await user.page.reload();
    const { page } = user;
    await openBigBoard(user, 'Far atlas');
    // Kept so that cards first drawn by the pan can be told from those already here.
    const near = await everyVisibleNamed(page, 'the open');
    // From here on every kind's elements are known: a name written into a card after it is built is a card drawn blank first.
    await page.evaluate(() => {
      // The array stays in the page and is shared by reference, so the observer goes on adding to
      // it after this evaluate call returns, and a later call reads the result.
      const writes: string[] = [];
      (window as unknown as { nameWrites: string[] }).nameWrites = writes;
      new MutationObserver((records) => {
        for (const record of records) {
          // A characterData record has a text node as its target, which has no closest, so its
          // parent element is used. A card inserted whole reports its container as target, which
          // lies in no name label, and is not recorded; text put into an existing label is.
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const name = target?.closest('[data-element-name]');
          if (name) writes.push(name.closest('[data-component]')?.getAttribute('data-component') ?? '?');
        }
      }).observe(document.querySelector('[data-layer="cards"]')!, { subtree: true, childList: true, characterData: true });
    });
    await panTo(page, { x: 30 * spacing, y: 4 * spacing });
    const far = await everyVisibleNamed(page, 'after the pan');
    // Without new cards an empty list of writes would prove nothing, so more than 20 ids must be
    // absent from the first view.
    expect(far.filter((id) => !near.includes(id)).length).toBeGreaterThan(20);
    expect(await page.evaluate(() => (window as unknown as { nameWrites: string[] }).nameWrites)).toEqual([]);
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 120_000);

  it.each(widths)('opens a board at %s size with each card built once, with its element\'s name, and a card of a missing element blank', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `atlasopen${size}`);
    const pid = seedOwnedProject(setup.cloud, user.uid, `Open atlas ${size}`, { [user.uid]: owner });
    seedBigBoard(setup.cloud, pid, 'pinboard_1', 1000);
    // Beside the first card, a card whose character was never stored.
    seed(setup.cloud, [[`projects/${pid}/pin_boards/pinboard_1/components/card_lost`, {
      id: 'card_lost', position: [100, 100 + spacing / 2], size: [80, 80], min_size: [80, 80], max_size: [240, 240], locked_aspect_ratio: true, locked: false,
      type: 'character_story_element', z_order: 999, parent_id: null, children_ids: [], connections: [], dynamic_data: { project_id: pid, online_id: 'character_1600000000000' },
    }]]);
    await user.page.reload();
    const { page } = user;
    await openProject(user, `Open atlas ${size}`);
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
    // The board is opened further down, after the observer is in place; opened sooner, its first
    // cards would be drawn unwatched.
    await page.getByText('Atlas', { exact: true }).waitFor();
    // Every name label put on the page, as it stood when it came: a blank one is a card built before its name.
    await page.evaluate(() => {
      const blank: string[] = [];
      (window as unknown as { blankNames: string[] }).blankNames = blank;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            // addedNodes can also hold text nodes, which have neither matches nor
            // querySelectorAll.
            if (!(node instanceof Element)) continue;
            // querySelectorAll looks at descendants alone, so an added node that is itself a label
            // has to be put in by hand.
            for (const name of [...(node.matches('[data-element-name]') ? [node] : []), ...node.querySelectorAll('[data-element-name]')])
              if ((name.textContent ?? '') === '') blank.push(name.closest('[data-component]')?.getAttribute('data-component') ?? '?');
          }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByText('Atlas', { exact: true }).click();
    await page.locator('[data-layer="cards"] [data-component="card_0"]').waitFor();
    // Pairs a card's id with its shown name. A card without a label comes out as '' too, the same
    // as one whose label is empty.
    const names = () => page.locator('[data-layer="cards"] [data-component]:has([data-body="story-element"])').evaluateAll((cards) => cards.map((card) => [card.getAttribute('data-component'), card.querySelector('[data-element-name]')?.textContent ?? '']));
    // The two comparisons agree when card_lost is blank or another card is named; ['card_0', '']
    // gives false against true and is not counted. Waiting for more than 10 right pairs lets the
    // board fill before the next line demands that no wrong pair exists.
    await expect.poll(async () => (await names()).filter(([id, name]) => (id === 'card_lost') === (name === '')).length).toBeGreaterThan(10);
    expect((await names()).filter(([id, name]) => (id === 'card_lost') !== (name === ''))).toEqual([]);
    // Reads the label itself, so it has to exist and be empty; names() could not tell that from a
    // missing label.
    expect(await page.locator('[data-component="card_lost"] [data-element-name]').textContent()).toBe('');
    await page.screenshot({ path: path.join(shots, `board-open-${size}.png`) });
    // A label may be inserted more than once, so the Set drops repeats before the comparison. That
    // card_lost must be in the list also shows that the observer was recording.
    expect(await page.evaluate(() => [...new Set((window as unknown as { blankNames: string[] }).blankNames)])).toEqual(['card_lost']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 120_000);

  it.each(widths)('pages a chat of 10,000 messages back to the very first at %s size, nothing missing or doubled, the starred page right', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `long${size}`);
    const pid = seedOwnedProject(setup.cloud, user.uid, `Long talk ${size}`, { [user.uid]: owner });
    const total = 10_000;
    await seedLongChat(setup.cloud, pid, user.uid, total, new Set([3, 7_777]));
    await user.page.reload();
    const { page } = user;
    const { result: count, most, refused } = await watchingReads(setup.cloud, async () => {
      const loaded = await pageChatBack(user, `Long talk ${size}`, total);
      await page.locator('[data-chat-message]', { hasText: /^Line 0$/ }).waitFor();
      await page.screenshot({ path: path.join(shots, `chat-first-${size}.png`) });
      return loaded;
    });
    expect(count).toBe(total);
    expect(refused).toBe(0);
    expect(most).toBeLessThan(budget.chat);
    // The rows the list holds are the seeded ones, each once, oldest first at the top.
    const shown = await page.locator('[data-chat-message]').allInnerTexts();
    // A message drawn twice would repeat its text and make the Set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown[0]).toContain('Line 0');

    await page.getByRole('button', { name: 'Starred messages' }).click();
    await page.getByRole('menuitem', { name: 'Starred messages' }).click();
    const list = page.locator('[data-chat-starred]');
    // nth counts from zero, so this waits for the second starred row; allInnerTexts does not wait
    // and could otherwise read a half-filled list.
    await list.locator('[data-starred-message]').nth(1).waitFor();
    expect((await list.locator('[data-starred-message]').allInnerTexts()).map((t) => /Line \d+/.exec(t)?.[0])).toEqual(['Line 3', 'Line 7777']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 600_000);

  it('opens a project of 2,000 characters on its home, its list and a character page, well inside the bound', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'crowd');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Crowded saga', { [user.uid]: owner });
    const name = personName;
    seedCrowd(setup.cloud, pid, 2000);
    await user.page.reload();
    const { page } = user;
    const { most, refused } = await watchingReads(setup.cloud, async () => {
      await openProject(user, 'Crowded saga');
      await page.getByRole('region', { name: 'Characters', exact: true }).getByText(name(0)).first().waitFor();
      const screen = await openCharacters(user);
      await screen.locator('[data-element-id]', { hasText: name(0) }).first().waitFor();
      // Down to the end of the list: the last one is there too.
      for (let i = 0; i < 200; i++) {
        // count answers at once, so a row not drawn yet just leads to another scroll. If 200
        // scrolls are not enough, the loop ends quietly and the click below fails instead.
        if ((await screen.locator('[data-element-id]', { hasText: name(1999) }).count()) > 0) break;
        await scrollToEnd(page, '[data-main-screen="CharactersMainScreen"]');
        await page.waitForTimeout(50);
      }
      await screen.locator('[data-element-id]', { hasText: name(1999) }).first().click();
      await page.getByText('The 1999th').first().waitFor();
      await page.screenshot({ path: path.join(shots, 'character-page.png') });
    });
    expect(refused).toBe(0);
    expect(most).toBeLessThan(budget.characters);
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 300_000);

  it('tells a refused live read in the red bar with the cloud\'s code, and keeps the messages shown', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'refused');
    // Another uid owns the project, and the signed-up user is a co-author whose read right can be
    // withdrawn during the test.
    const pid = seedOwnedProject(setup.cloud, 'uid_someone_else', 'Closed talk', { [user.uid]: { read_access: true, write_access: true, admin_access: false } });
    await seedLongChat(setup.cloud, pid, user.uid, 30, new Set());
    await user.page.reload();
    const { page } = user;
    await pageChatBack(user, 'Closed talk', 30, 0);
    // The co-author loses the right to read while the chat is open.
    setup.cloud.store.admin.set(`projects/${pid}/authors/${user.uid}`, { read_access: false }, { merge: true });
    // The next message is checked against the rights as they stand.
    setup.cloud.store.admin.set(`projects/${pid}/chat_messages/message_late`, { author: { id: 'uid_someone_else' }, createdAt: Date.UTC(2025, 0, 1), id: 'message_late', type: 'text', text: 'Late line' });
    // The revocation is merged, so read_access alone changes and the other rights stay as seeded.
    // It is stored before the late message, so that message meets a reader who has already lost
    // the right.
    await page.getByText("Couldn't load this. Error permission-denied").first().waitFor();
    // Counted after the bar is up, so it shows what the refusal left on the page.
    expect(await page.locator('[data-chat-message]').count()).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(shots, 'refused-bar.png') });
    await user.context.close();
  }, 120_000);
});
