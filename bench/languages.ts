// Figures of the lexicon and the dictionary in Chromium: with a lexicon of 10,000 words, the whole
// lexicon's first paint after the tap on "View all" and a search keystroke until its result is
// painted; and a dictionary answer of 20 entries from the submit until it is drawn.
import type { Page } from 'playwright-core';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

/**
 * Five digits name the words lint00000 to lint09999, so alphabetical and numerical order agree.
 * That holds up to 100,000 words; beyond it the padding has to grow.
 */
const wordCount = 10_000;
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
const start = 1_700_000_000_000;

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const changeScript = `async ({ change, target, value, selector, text, count }) => {
  const element = document.querySelector(target);
  const begin = performance.now();
  if (change === 'click') element.click();
  else if (change === 'enter') element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  else {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await new Promise((resolve) => {
    const tick = () => {
      const found = document.querySelectorAll(selector);
      if (found.length >= count && (text === null || found[0].textContent.trim() === text)) resolve();
      else requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  return performance.now() - begin;
}`;

/** Starts the change in the page, then waits until `count` of `selector` are there (the first with `text`, when given) and the frame that paints them. */
async function changeToPaint(page: Page, change: 'click' | 'type' | 'enter', target: string, value: string, selector: string, text: string | null, count = 1): Promise<number> {
  // The script is an expression whose value is a function. It stays in the page behind a handle,
  // and the second call runs it there with the arguments, which a bare string could not take. Only
  // the script's own clock is reported, so neither call adds to the figure.
  const run = await page.evaluateHandle(changeScript);
  const elapsed = await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { change, target, value, selector, text, count });
  await run.dispose();
  return elapsed;
}

/**
 * Matches the word cell of each drawn row. The page script compares the text of the first match
 * only, so this stands for the top row of the grid.
 */
const firstWord = '[data-screen="LexiconDetailScreen"] .MuiDataGrid-row [data-field="word"]';

/**
 * One page serves all three measurements, each starting on the screen where the one before it
 * ended. The order of the clicks between them is therefore part of the setup, and a block cannot
 * be moved by itself.
 */
export async function reportLanguages(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    const pid = 'project_tongues';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Tongues', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Tongues', cover_image_url: '/assets/images/project_cover.svg' });
    cloud.store.admin.set(`projects/${pid}/languages/language_1`, {
      id: 'language_1', deleted: false, favorite: false, name: 'Elvish', description: '', main_image: '/assets/images/icon/icon.png', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [],
    });
    // The callback turns an index into a path and its data: i = 42 gives `word_1700000000042` with
    // the word `lint00042` and the type 42 % 8 = 2.
    seedDocuments(cloud, wordCount, (i) => [
      `projects/${pid}/languages/language_1/words/word_${start + i}`,
      { id: `word_${start + i}`, word: `lint${String(i).padStart(5, '0')}`, definition: `the meaning of word number ${i}, with some more text`, type: i % 8, pronounciation: `lin-${i}` },
    ]);

    await page.locator('[data-project-tile="Tongues"]').getByRole('button').click();
    await page.getByRole('region', { name: 'World building', exact: true }).getByText('Languages', { exact: true }).first().click();
    await page.locator('[data-main-screen] [data-element-id="language_1"]').click();
    const viewAll = page.locator('[data-element-detail]').last().getByRole('button', { name: 'View all' });
    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      // Marked anew in each round, since the button may have been drawn again while the lexicon
      // was open. Setting the attribute twice on the same element does no harm.
      await viewAll.evaluate((button) => button.setAttribute('data-bench-view-all', ''));
      opens.push(await changeToPaint(page, 'click', '[data-bench-view-all]', '', firstWord, 'lint00000'));
      const drawn = await page.locator('[data-screen="LexiconDetailScreen"] .MuiDataGrid-row').count();
      if (round === 0) console.log(`lexicon: ${wordCount} words, ${drawn} rows drawn of them`);
      // The last round leaves the lexicon open, because the search below goes on from there. After
      // the others the screen must be gone, or its old rows would end the next wait at once.
      if (round < 4) {
        await page.locator('[data-screen="LexiconDetailScreen"]').getByRole('button', { name: 'Back' }).click();
        await page.locator('[data-screen="LexiconDetailScreen"]').waitFor({ state: 'detached' });
      }
    }
    // The first opening is kept out of the median, which covers the four reopenings only.
    console.log(`lexicon: ${wordCount} words, first paint after the tap ${ms(opens[0]!)}, reopened p50 ${ms(percentile(opens.slice(1), 50))} (goal 1 s)`);

    const lexicon = page.locator('[data-screen="LexiconDetailScreen"]');
    await lexicon.getByRole('button', { name: 'Search' }).click();
    const field = '[data-screen="LexiconDetailScreen"] header input';
    await page.locator(field).waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      // Steps down from 9999 in round 0 to 806 in round 29. The words are all different and none
      // is lint00000, the word that marks the unfiltered list.
      const index = wordCount - 1 - round * 317;
      const word = `lint${String(index).padStart(5, '0')}`;
      // Before the search takes effect the top row is lint00000, so the old list cannot pass for
      // the result.
      keystrokes.push(await changeToPaint(page, 'type', field, word, firstWord, word));
      // Emptying the field is timed as a keystroke too and brings the whole list back for the next
      // round. The 30 rounds thus give 60 samples, half of them for the return to 10,000 words.
      keystrokes.push(await changeToPaint(page, 'type', field, '', firstWord, 'lint00000'));
    }
    console.log(`lexicon search over ${wordCount} words: keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 100 ms)`);

    // The dictionary: the stand-in answers "set" with 20 entries.
    await lexicon.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-element-detail]').last().waitFor();
    await page.locator('[data-main-screen]').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Dictionary', { exact: true }).first().click();
    const dictionary = page.locator('[data-screen="DictionaryScreen"]');
    const searchField = '[data-screen="DictionaryScreen"] header input';
    const drawn: number[] = [];
    for (let round = 0; round < 20; round++) {
      // Each round starts from the start placeholder, so that no entry of the last round counts.
      await dictionary.getByRole('button', { name: 'Search' }).click();
      // Each round another query than the last (the case is sent as typed), so that every round is sent.
      await page.locator(searchField).fill(round % 2 === 0 ? 'set' : 'Set');
      // No text is given, as the words of the answer do not matter here: the wait ends when at
      // least 20 entries are in the document. The query is filled in beforehand, so the time
      // begins with the Enter key.
      drawn.push(await changeToPaint(page, 'enter', searchField, '', '[data-dictionary-entries] [data-dictionary-word]', null, 20));
      await dictionary.getByRole('button', { name: 'Search' }).click();
      // The second tap on Search closes the field. Waiting until it is gone keeps the next round's
      // tap from falling into a half-closed header.
      await page.locator(searchField).waitFor({ state: 'detached' });
    }
    console.log(`dictionary: an answer of 20 entries from the submit until drawn p50 ${ms(percentile(drawn, 50))}, max ${ms(Math.max(...drawn))} (goal 100 ms)`);
    await context.close();
  });
}

// True only when this module is the script Node was started with, so importing `reportLanguages`
// elsewhere does not run it.
if (import.meta.url === `file://${process.argv[1]}`) await reportLanguages();
