/*
 * Exercises the general information screens and the hangman game through the info harness page,
 * using one server and one browser for the whole run. Each test opens a context of its own with
 * openHarness, describes its case in the query string, and finishes by requiring that the page has
 * reported no errors. Tests that depend on layout run at phone and desktop width. The hangman
 * tests supply word lists chosen so that the outcome of every pressed letter is known beforehand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { desktop, launchBrowser, newContext, phone } from './support/browser.ts';
import { CloudProcess } from './support/cloud_process.ts';

let cloud: CloudProcess;
let browser: Browser;
const shots = path.resolve('.test-results/info_screens');

beforeAll(async () => {
  cloud = await CloudProcess.start();
  browser = await launchBrowser();
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // Either may be undefined when the setup failed, and the clean-up must not throw on top of that.
  await browser?.close();
  await cloud?.stop();
});

/**
 * The const assertion keeps each entry a pair with a literal name, so it.each can hand name and
 * viewport to the tests with their exact types.
 */
const sizes = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

/**
 * The query includes its question mark, as it is appended to the address unchanged. The About
 * button is the sign that the harness has drawn its home.
 */
async function openHarness(viewport: { width: number; height: number }, query = '') {
  const opened = await newContext(browser, viewport);
  await opened.page.goto(`${cloud.url}/e2e/info_harness/${query}`);
  await opened.page.getByRole('button', { name: 'About' }).waitFor();
  return opened;
}

/**
 * The exact match is essential for the letter keys: a loose search for A would also hit other
 * buttons with that letter in their name, such as Play again.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Clicks one letter after the other on keys labelled in capitals. A used key is disabled and a
 * click waits for an enabled one, so a letter repeated within one word would hang until the
 * timeout. The letter that ends a word has to come last, because an alert opens after it.
 */
async function press(page: Page, letters: string) {
  for (const letter of letters) await button(page, letter.toUpperCase()).click();
}

const hiddenWord = (page: Page) => page.getByTestId('hidden-word').textContent();

describe('about screen', () => {
  it.each(sizes)('shows the version, the team and the legal rows at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await button(page, 'About').click();
    await page.getByText('Meet the team').waitFor();
    expect(await page.getByTestId('version').textContent()).toBe('Version 0.1.0 (1)');
    for (const row of ['Mira Hallett', 'Tomas', 'You', 'End-User License Agreement', 'Privacy Policy', 'Terms & conditions']) {
      await page.getByText(row, { exact: true }).first().waitFor();
    }
    await page.screenshot({ path: path.join(shots, `about-${name}.png`), animations: 'disabled' });

    await page.getByText('End-User License Agreement', { exact: true }).click();
    // The same content opens as a bottom sheet on the phone and as a dialog on the desktop, so the
    // selector also checks which form was chosen.
    const sheet = page.locator(name === 'phone' ? '[data-sheet="bottom"]' : '[data-sheet="dialog"]');
    await sheet.getByTestId('eula-text').waitFor();
    // Chromium on a desktop system is no Android device: the other platforms' variant shows.
    expect(await sheet.getByTestId('eula-text').textContent()).toContain('10. Third-Party Beneficiary');
    await page.screenshot({ path: path.join(shots, `eula-${name}.png`), animations: 'disabled' });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the licences of the shipped libraries', async () => {
    const { context, page, errors } = await openHarness(desktop);
    await button(page, 'About').click();
    await page.getByText('Licenses', { exact: true }).last().click();
    // The row carries the exact version of the library, so an update of the dependency has to be
    // followed here and in the check for the second library below.
    await page.getByText('react 19.3.1', { exact: true }).click();
    await page.getByText(/Permission is hereby granted/).first().waitFor();
    await page.screenshot({ path: path.join(shots, 'licences-desktop.png'), animations: 'disabled' });
    expect(await page.getByText('@mui/material 9.6.0', { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the game on the fifth tap on the icon and on every tap after it', async () => {
    const { context, page, errors } = await openHarness(phone, '?words=cat,dog');
    await button(page, 'About').click();
    const icon = page.getByRole('button', { name: 'Lorewright' });
    for (let tap = 0; tap < 4; tap++) await icon.click();
    // Taken before the fifth tap, to show that four taps are not enough.
    expect(await page.getByTestId('hangman').count()).toBe(0);
    await icon.click();
    await page.getByTestId('hidden-word').waitFor();
    // Both words have three letters, so three blanks are right whichever of them is drawn first.
    expect(await hiddenWord(page)).toBe('___');
    await button(page, 'Close').click();
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    // A single tap is enough now: the taps counted so far survive the closing of the game as long
    // as the about screen stays open.
    await icon.click();
    await page.getByTestId('hidden-word').waitFor();
    await button(page, 'Close').click();
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('change log', () => {
  it.each(sizes)('shows the release notes at %s width, in the middle two thirds on a wide window', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await button(page, 'Change log').click();
    const heading = page.getByRole('heading', { level: 2 }).first();
    await heading.waitFor();
    // A lower bound, so that further release notes do not break the test.
    expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThanOrEqual(3);
    const box = (await heading.boundingBox())!;
    // With the text in the middle two thirds, one sixth of the window is left free on either side:
    // in a window 1200 wide the heading would start at 200. The phone has just a small margin.
    if (name === 'desktop') expect(Math.round(box.x)).toBe(Math.round(viewport.width / 6));
    else expect(box.x).toBeLessThan(24);
    await page.screenshot({ path: path.join(shots, `changelog-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['light', '', 'rgb(0, 0, 0)'],
    ['dark', '?theme=dark', 'rgb(255, 255, 255)'],
  ])('draws its headings for the %s theme', async (_theme, query, colour) => {
    const { context, page, errors } = await openHarness(phone, query);
    // The dark theme is switched on after the stored choice has loaded, so the first drawing may
    // still be light. This waits until the background is black for the dark case, or anything but
    // black for the light one, before a colour is read.
    await page.waitForFunction((dark) => (getComputedStyle(document.body).backgroundColor === 'rgb(0, 0, 0)') === dark, query !== '');
    await button(page, 'Change log').click();
    const heading = page.getByRole('heading', { level: 2 }).first();
    await heading.waitFor();
    expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe(colour);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('help centre', () => {
  it.each(sizes)('browses the categories and searches questions and answers at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await button(page, 'Help centre').click();
    await page.getByText('Privacy & Legal').waitFor();
    await page.getByText('Boards', { exact: true }).click();
    await page.getByText('How do I link two cards on a board?').click();
    await page.getByText(/Tap a card to select it/).waitFor();
    await page.screenshot({ path: path.join(shots, `help-${name}.png`), animations: 'disabled' });

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox');
    // Opening the search by hand puts the cursor into the field. This is the opposite of arriving
    // with a tag, which is tested below.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    // A word that occurs only in an answer.
    await field.fill('TAP LINK IN THE BAR');
    await page.getByRole('article', { name: 'How do I link two cards on a board?' }).waitFor();
    expect(await page.getByRole('article').count()).toBe(1);
    await field.fill('no such words anywhere');
    await page.getByText('No results found.').waitFor();
    // An emptied field counts as no search, so the categories have to come back in place of the
    // message about missing results.
    await field.fill('');
    await page.getByText('Privacy & Legal').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The numbers are how many questions in the help texts carry each tag, so adding or removing a
  // tagged question means changing them here.
  it.each([
    ['#board', 7],
    ['#collaboration', 4],
    ['#challenges', 4],
  ])('opens on %s with only the tagged questions and the keyboard closed', async (tag, tagged) => {
    const { context, page, errors } = await openHarness(phone);
    await button(page, `Help centre on ${tag}`).click();
    const field = page.getByRole('searchbox');
    await field.waitFor();
    await page.getByRole('article').first().waitFor();
    expect(await field.inputValue()).toBe(tag);
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await page.getByRole('article').count()).toBe(tagged);
    // While a search is active the categories are hidden. The article awaited above makes sure the
    // results are already drawn when this is counted.
    expect(await page.getByText('Privacy & Legal').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `help-${tag.slice(1)}-phone.png`), animations: 'disabled' });
    // The search is already open here, so the button closes it and the full list of categories
    // returns under the normal title.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('Privacy & Legal').waitFor();
    expect(await page.getByText('Help center').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('desktop info', () => {
  it.each(sizes)('gives the web address at %s width and opens it outside the app', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await button(page, 'Desktop version').click();
    // The row shows the address of the server the page came from. The name is matched loosely, so
    // the row may contain other text as well.
    const row = page.getByRole('button', { name: cloud.url });
    await row.waitFor();
    await page.screenshot({ path: path.join(shots, `desktop-${name}.png`), animations: 'disabled' });
    // Waiting and clicking start together, because the new page could open before a wait begun
    // after the click.
    const [opened] = await Promise.all([context.waitForEvent('page'), row.click()]);
    await opened.waitForLoadState();
    // Compared by origin, so the path the new page ends up on does not matter.
    expect(new URL(opened.url()).origin).toBe(cloud.url);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The picture leads on only when the signed-in id is among the administrators: u1 is in the list
  // and u2 is not. Without uid the harness reports null as the current user, which matches nobody.
  it.each([
    { who: 'an administrator', query: '?uid=u1&admins=u0,u1', opens: true },
    { who: 'another user', query: '?uid=u2&admins=u0,u1', opens: false },
    { who: 'nobody signed in', query: '?admins=u0,u1', opens: false },
  ])('a tap on the picture by $who opens the administration: $opens', async ({ query, opens }) => {
    const { context, page, errors } = await openHarness(desktop, query);
    await button(page, 'Desktop version').click();
    const picture = page.locator('img[src$="header_desktop_version.svg"]');
    await picture.click();
    if (opens) await page.getByRole('heading', { name: 'Admin home' }).waitFor();
    else {
      // The page stays as it was: its title is still the one shown.
      await page.getByRole('heading', { name: 'Desktop version' }).first().waitFor();
      expect(await page.getByRole('heading', { name: 'Admin home' }).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hangman', () => {
  it.each(sizes)('plays a word to a win at %s width, then closes when the list is used up', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport, '?words=cat');
    await button(page, 'Hangman').click();
    await page.getByTestId('hidden-word').waitFor();
    // The word is cat, so a uncovers the middle letter and z is the first mistake. c and t then
    // complete the word.
    await press(page, 'a');
    expect(await hiddenWord(page)).toBe('_A_');
    await press(page, 'z');
    expect(await page.getByRole('img', { name: 'Hangman 1 of 6' }).count()).toBe(1);
    // A wrong letter cannot be pressed twice, so it cannot cost a second step on the drawing.
    expect(await button(page, 'Z').isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots, `hangman-${name}.png`), animations: 'disabled' });
    await press(page, 'ct');
    const alert = page.getByRole('dialog');
    await alert.getByRole('heading', { name: 'cat' }).waitFor();
    await page.screenshot({ path: path.join(shots, `hangman-won-${name}.png`), animations: 'disabled' });
    await alert.getByRole('button', { name: 'Next word' }).click();
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    await button(page, 'Hangman').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loses every life to a game over and starts again', async () => {
    // Six words are used up to the game over, one won and five lost. The seventh is there so that
    // Play again has a word to show.
    const { context, page, errors } = await openHarness(phone, '?words=ox,ox,ox,ox,ox,ox,ox');
    await button(page, 'Hangman').click();
    await page.getByTestId('hidden-word').waitFor();
    await press(page, 'ox');
    await page.getByRole('dialog').getByRole('button', { name: 'Next word' }).click();
    // The score and the lives draw the number one as a capital I, whereas the sentence in the
    // game-over alert uses the digit.
    expect(await page.getByTestId('score').textContent()).toBe('I');
    // life is the number of lives before the round. None of the six letters a to f occurs in ox,
    // so pressing them makes six mistakes and loses the word and one life. Four rounds take the
    // lives from 5 down to 1.
    for (let life = 5; life > 1; life--) {
      await press(page, 'abcdef');
      const alert = page.getByRole('dialog');
      await alert.getByRole('heading', { name: 'ox' }).waitFor();
      await alert.getByRole('button', { name: 'Next word' }).click();
      // The alert has to be gone before the keys are used again, or it would catch the clicks of
      // the next round.
      await alert.waitFor({ state: 'detached' });
      // After the round with life 5 the display reads 4, and after the one with life 2 it reads I.
      expect(await page.getByTestId('lives').textContent()).toBe(life - 1 === 1 ? 'I' : String(life - 1));
    }
    await press(page, 'abcdef');
    const over = page.getByRole('dialog');
    await over.getByRole('heading', { name: 'Game Over!' }).waitFor();
    expect(await over.getByText('Your score is 1').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'hangman-game-over-phone.png'), animations: 'disabled' });
    await over.getByRole('button', { name: 'Play again' }).click();
    await over.waitFor({ state: 'detached' });
    // Playing again resets lives and score and begins a word with both letters hidden.
    expect([await page.getByTestId('lives').textContent(), await page.getByTestId('score').textContent(), await hiddenWord(page)]).toEqual(['5', '0', '__']);
    await button(page, 'Close').click();
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes for good on a letter pressed after the last life went and the alert was dismissed', async () => {
    // Five words for five lives, each of them lost.
    const { context, page, errors } = await openHarness(phone, '?words=ox,ox,ox,ox,ox');
    await button(page, 'Hangman').click();
    await page.getByTestId('hidden-word').waitFor();
    for (let life = 5; life > 0; life--) {
      await press(page, 'abcdef');
      await page.getByRole('dialog').waitFor();
      // The alert of the last round is left open on purpose, because the step after the loop
      // dismisses it without pressing its button.
      if (life > 1) {
        await page.getByRole('dialog').getByRole('button', { name: 'Next word' }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // x does occur in ox, so the game closes even on a letter that would have been right.
    await press(page, 'x');
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("refuses the browser's back on the game, and on an open alert closes only the alert", async () => {
    const { context, page, errors } = await openHarness(phone, '?words=ox,ox');
    await button(page, 'Hangman').click();
    await page.getByTestId('hidden-word').waitFor();
    await page.goBack();
    // A refused back changes nothing that could be waited for. The pause gives a wrongly closing
    // game time to disappear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('hangman').count()).toBe(1);
    await press(page, 'abcdef');
    await page.getByRole('dialog').getByRole('heading', { name: 'ox' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Going back on the alert leaves the game open with the result of the lost word in place: one
    // life fewer and no score.
    expect([await page.getByTestId('hangman').count(), await page.getByTestId('lives').textContent(), await page.getByTestId('score').textContent()]).toEqual([1, '4', '0']);
    // The next letter starts a new word, and the history still holds the game: its close button leaves it.
    await press(page, 'o');
    // The first o merely brought up the second word and was not counted as a guess. This one is
    // the guess, and it uncovers the first letter.
    await press(page, 'o');
    expect(await hiddenWord(page)).toBe('O_');
    await button(page, 'Close').click();
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    await button(page, 'Hangman').waitFor();
    // A history state without a depth counts as 0. Reaching 0 shows that the refused back and the
    // closed alert left no extra depth behind once the game was closed.
    expect(await page.evaluate(() => (history.state as { lorewrightDepth?: number } | null)?.lorewrightDepth ?? 0)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
