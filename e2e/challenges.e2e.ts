/*
 * Drives the challenge pages in a browser against a cloud whose store the tests fill and read
 * directly through its admin access. A test usually seeds documents, waits for the backend to be
 * idle, signs a user up, acts on the page, and then compares what is shown with what is stored.
 * The cloud, the browser and the id counter are shared by the whole run, so tests that depend on
 * which challenge is newest or on exact row counts delete the old challenges first. Before closing
 * a user's context, a test checks that the page collected no errors.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { readLog } from './support/cloud_logs.ts';
import { toneWav } from './support/recordings.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { seedComment, seedSubmission, submissionLink } from './support/community_seeds.ts';

const shots = path.resolve('.test-results/challenges');
const setup = useAppCloudAndBrowser(shots);
const hour = 3_600_000;
const cover = '/assets/images/project_cover.svg';
/**
 * Grows by one for each seeded challenge and is never reset, so ids stay unique across tests and
 * sizes even after earlier challenges were deleted.
 */
let serial = 1_700_000_000_000;

/** Published challenges, newest first by their index, each `hour` apart before now; their ids in that order. */
function seedChallenges(prefix: string, count: number, extra: (i: number) => Record<string, unknown> = () => ({})): string[] {
  // Read once, so the distances between the challenges are exact: index 0 lies one hour back and
  // index 24 lies 25 hours back.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const id = `challenge_${serial++}`;
    // `extra` is spread last, so it can replace any of the default fields, the date and the active
    // flag included.
    setup.cloud.store.admin.set(`challenges/${id}`, { id, active: true, name: `${prefix} ${i + 1}`, description: `About ${prefix.toLowerCase()} ${i + 1}`, image_url: cover, date: Timestamp.fromMillis(now - (i + 1) * hour), author_of_month_enabled: false, ...extra(i) });
    return id;
  });
}

/**
 * Seeds one challenge outside the regular series. It sets neither `active` nor `date`, so the
 * caller has to pass both in `fields`.
 */
function seedOther(name: string, fields: Record<string, unknown>): string {
  const id = `challenge_${serial++}`;
  setup.cloud.store.admin.set(`challenges/${id}`, { id, name, description: name, image_url: cover, author_of_month_enabled: false, ...fields });
  return id;
}

const challengesTab = (page: Page) => page.getByRole('tab', { name: 'Challenges' });
const rows = (page: Page) => page.locator('[data-challenge-row]');

async function openTab(user: User): Promise<void> {
  await challengesTab(user.page).click();
  // The countdown stands for the tab being drawn; callers may look for the large card or the rows
  // right after this.
  await user.page.locator('[data-countdown]').waitFor();
}

/** Scrolls the window to its end until the rows stop growing. */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  // Ends at the expected count or after 40 rounds, about six seconds of waiting. It does not fail
  // when rows are missing, so the caller has to assert the count itself.
  for (let i = 0; i < 40 && (await rows(page).count()) < expected; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
}

/** The next Thursday 20:00 UTC after now. */
function nextThursdayEvening(): Date {
  const date = new Date();
  // The hour is set before the loop, so that the comparison with now is made on 20:00 exactly.
  date.setUTCHours(20, 0, 0, 0);
  // Day 4 is Thursday. On a Thursday at 21:00 UTC today's 20:00 is already past, so the loop walks
  // on to the same weekday a week later.
  while (date.getUTCDay() !== 4 || date.getTime() <= Date.now()) date.setUTCDate(date.getUTCDate() + 1);
  return date;
}

describe('the challenges tab', () => {
  it.each(sizes)('counts down, shows the newest challenge large and pages the rest as 10, 10 and 5 at %s width', async (size, viewport) => {
    // Challenges left by earlier tests or by the previous size would change which one is newest
    // and how many rows there are.
    for (const { path: old } of setup.cloud.store.admin.list('challenges')) setup.cloud.store.admin.delete(old);
    // Of the 25, the newest becomes the large card and 24 are left for the rows, which is why the
    // counts below are 24.
    const ids = seedChallenges(`Prompt ${size}`, 25);
    // 400 hours is more than 16 days. The page's clock is set at most about eight days ahead
    // further down, so this date stays in the future under that clock too.
    seedOther(`Planned ${size}`, { active: true, date: Timestamp.fromMillis(Date.now() + 400 * hour) });
    seedOther(`Later ${size}`, { active: true, date: Timestamp.fromMillis(Date.now() + 500 * hour) });
    // Half an hour old, it is newer than the first seeded challenge. If inactive challenges were
    // not filtered out, this one would take the large card.
    seedOther(`Hidden ${size}`, { active: false, date: Timestamp.fromMillis(Date.now() - 0.5 * hour) });
    await setup.cloud.backend.idle();
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `tab${size}`);
    const { page } = user;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Only the page's clock is fixed; the test and its seeded dates keep real time. It is set
    // before the tab opens, so the first countdown drawn already uses it.
    await page.clock.setFixedTime(nextThursdayEvening());
    await openTab(user);
    // In UTC, Thursday 20:00 is 16 hours and 5 seconds before Friday 12:00:05.
    await expect.poll(() => page.locator('[data-countdown-badge]').textContent()).toMatch(/^16:00:0[45]$/);
    const big = page.locator('[data-big-challenge]');
    await expect.poll(() => big.getAttribute('data-big-challenge')).toBe(ids[0]);
    await big.getByText(`Prompt ${size} 1`, { exact: true }).waitFor();
    // A first page of ten gives the large card and nine rows. More may have loaded by now, hence a
    // lower bound.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(9);
    await page.screenshot({ path: path.join(shots, `tab-${size}.png`) });
    await scrollToEnd(page, 24);
    await expect.poll(() => rows(page).count()).toBe(24);
    const names = await rows(page).evaluateAll((all) => all.map((row) => row.getAttribute('data-challenge-row')));
    // Prompt 1 is the large card, so row 0 has to be Prompt 2 and row 23 Prompt 25. Comparing the
    // whole list catches duplicates and wrong order as well as gaps.
    expect(names).toEqual(Array.from({ length: 24 }, (_, i) => `Prompt ${size} ${i + 2}`));
    // Checked after all 24 rows are in, since an absence proves nothing while pages are still
    // loading.
    for (const absent of [`Planned ${size}`, `Later ${size}`, `Hidden ${size}`]) expect(await page.getByText(absent, { exact: true }).count()).toBe(0);

    // The countdown's own figures, under the same clock.
    const friday = new Date(nextThursdayEvening().getTime() + 16 * hour);
    // `friday` is 12:00:00 and the countdown aims five seconds later, so 55 minutes before leaves
    // 00:55:05. The pattern also accepts one second less.
    await page.clock.setFixedTime(new Date(friday.getTime() - 55 * 60_000));
    await expect.poll(() => page.locator('[data-countdown-badge]').textContent()).toMatch(/^00:55:0[45]$/);
    // One minute past noon is 55 seconds beyond the target, so the figures give way to the
    // message.
    await page.clock.setFixedTime(new Date(friday.getTime() + 60_000));
    await expect.poll(() => page.locator('[data-countdown-badge]').textContent()).toBe("It's here!");
    // 50 hours and 5 seconds remain, which is two whole days and a bit over two hours; the badge
    // shows only the days.
    await page.clock.setFixedTime(new Date(friday.getTime() - 50 * hour));
    await expect.poll(() => page.locator('[data-countdown-badge]').textContent()).toBe('2 days');

    // The random button opens an earlier active challenge, never the large one.
    await page.locator('[data-hero-tag="randomChallengeButton"]').click();
    await page.locator('[data-screen="ChallengeOtherSubmissions"] [data-big-challenge]').waitFor();
    expect(await page.locator('[data-screen="ChallengeOtherSubmissions"] [data-big-challenge]').getAttribute('data-big-challenge')).not.toBe(ids[0]);
    // Read from the cloud's own log file, so this proves that the event travelled from the page to
    // the server.
    const events = readLog<{ name: string }>(setup.cloud.dataDir, 'analytics/events.jsonl').filter((event) => event.name === 'openRandomChallenge');
    expect(events.length).toBeGreaterThan(0);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

const editor = (page: Page) => page.locator('[data-screen="ChallengeEditorScreen"]');
const saveSheet = (page: Page) => page.locator('[data-sheet="challenge-save"]');
/**
 * A page that is closing can still be in the document beside another one; `last` takes the one
 * that comes latest.
 */
const challengePage = (page: Page) => page.locator('[data-screen="ChallengeOtherSubmissions"]').last();

/** Writes in the open editor and saves through the sheet; resolves when the editor has closed. */
async function writeAndSave(page: Page, subtitle: string, isPrivate: boolean): Promise<void> {
  const text = editor(page).locator('.ql-editor');
  await text.waitFor();
  // The editor holds Save back until the user's stored submission has answered, so typing starts
  // only after that.
  await expect.poll(() => editor(page).locator('[data-save-ready]').getAttribute('data-save-ready')).toBe('true');
  await text.click();
  await editor(page).getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('Bold rain');
  // Bold is switched off again before the line break, so the next line is stored without the bold
  // attribute.
  await editor(page).getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.press('Enter');
  await editor(page).getByRole('button', { name: 'Numbered list' }).click();
  await page.keyboard.type('first line');
  // Only the submission formats are offered.
  for (const absent of ['Link', 'Code block', 'Heading']) expect(await editor(page).getByRole('button', { name: absent }).count()).toBe(0);
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await saveSheet(page).waitFor();
  await saveSheet(page).getByLabel('Subtitle').fill(subtitle);
  if (isPrivate) await saveSheet(page).getByRole('checkbox').check();
  // Width and privacy are part of the file name, so the runs at different sizes do not overwrite
  // each other's pictures.
  await page.screenshot({ path: path.join(shots, `save-${page.viewportSize()!.width}-${isPrivate ? 'private' : 'public'}.png`) });
  await saveSheet(page).getByRole('button', { name: 'Save' }).click();
  await editor(page).waitFor({ state: 'detached' });
}

describe('submissions', () => {
  it.each(sizes)('are written public or private, and others see only the public one, at %s width', async (size, viewport) => {
    for (const { path: old } of setup.cloud.store.admin.list('challenges')) setup.cloud.store.admin.delete(old);
    // The first id is the newest challenge, shown as the large card; the second is an hour older
    // and appears as a row.
    const [open, older] = seedChallenges(`Theme ${size}`, 2);
    await setup.cloud.backend.idle();
    const ann = await signUpInApp(setup.browser, setup.cloud, viewport, `ann${size}`);
    const ben = await signUpInApp(setup.browser, setup.cloud, viewport, `ben${size}`);
    const { page } = ann;
    await openTab(ann);

    // A public submission to the newest challenge, from the large card.
    await page.locator('[data-big-challenge]').getByRole('button', { name: 'Participate' }).click();
    // 36 letters, one more than is kept: the stored copies below are expected to hold 35.
    await writeAndSave(page, 'x'.repeat(36), false);
    // The author's id is also the document's id, so an author has at most one submission for each
    // challenge.
    const publicPath = `challenges/${open}/submissions/${ann.uid}`;
    const privatePath = `users_private/${ann.uid}/challenge_submissions/${open}`;
    // Polled, because the closed editor alone does not show that the copy is already in the store.
    const stored = await until(() => setup.cloud.store.admin.get(publicPath) ?? undefined, 'the public copy');
    expect(stored).toMatchObject({ id: ann.uid, author_id: ann.uid, challenge_id: open, submission_subtitle: 'x'.repeat(35), private: false, total_likes: 0, total_comments: 0, total_reads: 0 });
    // A line's format sits on the newline that ends it. The first newline closes the plain bold
    // line and carries nothing; the last one closes "first line" and makes it a numbered item.
    expect(JSON.parse(String(stored.submission_content))).toEqual([
      { insert: 'Bold rain', attributes: { b: true } },
      { insert: '\nfirst line' },
      { insert: '\n', attributes: { block: 'ol' } },
    ]);
    // The author's own copy is written for a public submission as well, with the same cut
    // subtitle.
    expect(setup.cloud.store.admin.get(privatePath)).toMatchObject({ submission_subtitle: 'x'.repeat(35), private: false });
    await page.locator('[data-big-challenge] [data-mark="participated"]').waitFor();

    // The challenge page lists it in both orders.
    await page.locator('[data-big-challenge]').getByText(`Theme ${size} 1`, { exact: true }).click();
    await challengePage(page).locator(`[data-submission-card="${ann.uid}"]`).waitFor();
    await challengePage(page).locator(`[data-submission-card="${ann.uid}"]`).getByText('Bold rain').waitFor();
    await challengePage(page).locator('[data-hero-tag="filterChallenges"]').click();
    await page.locator('[data-sheet="order-submissions"] [data-order="1"]').click();
    await expect.poll(() => challengePage(page).locator('[data-order-shown]').textContent()).toBe('Order by: popularity');
    await challengePage(page).locator(`[data-submission-card="${ann.uid}"]`).waitFor();
    await page.screenshot({ path: path.join(shots, `challenge-page-${size}.png`) });
    await challengePage(page).getByRole('button', { name: 'Back' }).click();
    // Waits for the page to be gone; otherwise `challengePage` could still match the closing page
    // in the steps that follow.
    await challengePage(page).waitFor({ state: 'detached' });

    // A private submission to the earlier challenge, from its empty page.
    await rows(page).filter({ hasText: `Theme ${size} 2` }).click();
    await challengePage(page).getByText('No one has shared a submission for this challenge yet. Be the first!').waitFor();
    await challengePage(page).getByRole('button', { name: 'Participate' }).last().click();
    await writeAndSave(page, 'Kept to myself', true);
    await until(() => setup.cloud.store.admin.get(`users_private/${ann.uid}/challenge_submissions/${older}`) ?? undefined, 'the private copy');
    // The order matters: once the private copy has arrived the save has gone through, so a missing
    // public document is a result and not just an early look.
    expect(setup.cloud.store.admin.get(`challenges/${older}/submissions/${ann.uid}`)).toBeNull();
    await rows(page).filter({ hasText: `Theme ${size} 2` }).locator('[data-mark="participated"]').waitFor();

    // Ben finds the public one through a link and in the latest submissions, never the private one.
    await ben.page.goto(`${setup.cloud.url}/?type=0&challengeId=${open}`);
    await challengePage(ben.page).locator(`[data-submission-card="${ann.uid}"]`).waitFor();
    await challengePage(ben.page).getByRole('button', { name: 'Back' }).click();
    await openTab(ben);
    await rows(ben.page).filter({ hasText: `Theme ${size} 2` }).click();
    // Ann's private submission to this challenge exists by now, and Ben still gets the text of an
    // empty page.
    await challengePage(ben.page).getByText('No one has shared a submission for this challenge yet. Be the first!').waitFor();
    await challengePage(ben.page).getByRole('button', { name: 'Back' }).click();
    await ben.page.locator('[data-hero-tag="latestChallengeSubmission"]').click();
    const latest = ben.page.locator('[data-screen="LatestSubmissionsScreen"]');
    await latest.locator(`[data-latest-submission="${open}/${ann.uid}"]`).waitFor();
    await latest.locator(`[data-latest-submission="${open}/${ann.uid}"] [data-row-author="${ann.uid}"]`).waitFor();
    // Looked up after the public entry has shown, so the list is known to have loaded.
    expect(await latest.locator(`[data-latest-submission="${older}/${ann.uid}"]`).count()).toBe(0);
    await ben.page.screenshot({ path: path.join(shots, `latest-${size}.png`) });
    await latest.getByRole('button', { name: 'Back' }).click();

    // Back in the editor always asks; keeping on editing stays, discarding leaves.
    await ben.page.locator('[data-big-challenge]').getByRole('button', { name: 'Participate' }).click();
    await editor(ben.page).locator('.ql-editor').waitFor();
    await editor(ben.page).getByRole('button', { name: 'Back' }).click();
    await ben.page.getByRole('button', { name: 'Keep editing' }).click();
    await editor(ben.page).locator('.ql-editor').waitFor();
    await editor(ben.page).getByRole('button', { name: 'Back' }).click();
    await ben.page.getByRole('button', { name: 'Discard' }).click();
    await editor(ben.page).waitFor({ state: 'detached' });
    // The discarded editor must leave no copy behind.
    expect(setup.cloud.store.admin.get(`users_private/${ben.uid}/challenge_submissions/${open}`)).toBeNull();

    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});

describe('the hall of fame', () => {
  // The recording lives on another origin, as an administrator's link to it does.
  let recordings: http.Server;
  // Filled in by `beforeAll`, so it may be read only inside the tests and not while the suite is
  // being collected.
  let recordingUrl = '';
  const wav = toneWav();
  beforeAll(async () => {
    recordings = http.createServer((_req, res) => {
      // Every path gets the same recording. The header lets pages of any origin read it.
      res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': String(wav.length), 'access-control-allow-origin': '*' });
      res.end(wav);
    });
    // Port 0 has the system pick a free port. A different port is a different origin from the
    // app's, which is the point of this server.
    await new Promise<void>((resolve) => recordings.listen(0, '127.0.0.1', resolve));
    recordingUrl = `http://127.0.0.1:${(recordings.address() as AddressInfo).port}/winner.wav`;
  });
  // `close` reports through a callback; wrapped in a promise, it keeps the run waiting until the
  // server has let go of its port.
  afterAll(() => new Promise<void>((resolve) => recordings.close(() => resolve())));

  it.each(sizes)('shows each complete author of the month with its month, and plays and pauses a recording from another address at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `fame${size}`);
    const { page } = user;
    // Months count from zero, so 2 is March. Noon on the 10th keeps the date far from either end
    // of the month in any time zone.
    const winner = seedOther(`Rain ${size}`, {
      active: true, date: Timestamp.fromMillis(new Date(2026, 2, 10, 12).getTime()), author_of_month_enabled: true, author_of_month_submission_id: user.uid,
      author_of_month_recording_url: recordingUrl, author_of_month_description: `The winner of ${size}`,
    });
    // Has a submission, a description and a later month, but no recording. The test expects no
    // entry for it.
    const silent = seedOther(`Silent ${size}`, {
      active: true, date: Timestamp.fromMillis(new Date(2026, 3, 10, 12).getTime()), author_of_month_enabled: true, author_of_month_submission_id: user.uid,
      author_of_month_recording_url: '', author_of_month_description: 'No recording',
    });
    // Both challenges get a submission, so a missing one cannot be why the second has no entry.
    for (const id of [winner, silent]) {
      setup.cloud.store.admin.set(`challenges/${id}/submissions/${user.uid}`, { id: user.uid, author_id: user.uid, challenge_id: id, private: false, submission_subtitle: '', submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0, date: Timestamp.now() });
    }
    // Every element that is asked to play, and every refusal of the page's policy.
    await page.evaluate(() => {
      // The records hang on `window` and last only as long as this document, so the test must not
      // reload the page after this point.
      const w = window as unknown as { played: HTMLMediaElement[]; refused: string[] };
      w.played = [];
      w.refused = [];
      document.addEventListener('securitypolicyviolation', (event) => w.refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
      // The original is kept so that the replacement can still start the sound.
      const play = HTMLMediaElement.prototype.play;
      // An ordinary function rather than an arrow, because `this` has to be the element being
      // played.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.played.push(this);
        return play.call(this);
      };
    });
    // Position in seconds of the element most recently asked to play, or 0 while none has been.
    const position = () => page.evaluate(() => (window as unknown as { played: HTMLMediaElement[] }).played.map((element) => element.currentTime).at(-1) ?? 0);
    await openTab(user);
    await page.locator('[data-hero-tag="authorOfTheMonth"]').click();
    const screen = page.locator('[data-screen="HallOfFameScreen"]');
    const entry = screen.locator(`[data-author-entry="${winner}"]`);
    await entry.getByText(`The winner of ${size}`).waitFor();
    // Dated in March, it names April; an untitled submission shows the challenge's name.
    await entry.getByText('April 2026', { exact: true }).waitFor();
    await entry.getByText(`Rain ${size}`, { exact: true }).waitFor();
    expect(await screen.locator(`[data-author-entry="${silent}"]`).count()).toBe(0);
    await screen.locator('[data-hall-of-fame-header]').getByText('Hall of fame').click();
    await screen.getByText(/Every month one submission is chosen/).waitFor();
    await page.screenshot({ path: path.join(shots, `hall-of-fame-${size}.png`) });

    const listened = () => readLog<{ name: string }>(setup.cloud.dataDir, 'analytics/events.jsonl').filter((event) => event.name === 'listenAudioVersionChallenge').length;
    // Both sizes write to the same log, so the count is compared with its value before this run.
    const before = listened();
    const play = entry.getByRole('button', { name: 'Listen' });
    await play.click();
    await expect.poll(() => play.getAttribute('data-playing')).toBe('true');
    // The sound really plays: its position moves on.
    await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(0.2);
    await play.click();
    await expect.poll(() => play.getAttribute('data-playing')).toBe('false');
    const paused = await position();
    // Real time passes here. A sound that was only marked as paused would have moved on, and the
    // exact comparison below would fail.
    await page.waitForTimeout(400);
    expect(await position()).toBe(paused);
    await play.click();
    await expect.poll(() => play.getAttribute('data-playing')).toBe('true');
    await expect.poll(position).toBeGreaterThan(paused);
    // Two of the three clicks started the sound and each start is logged; the pause adds nothing.
    // Polled, since events reach the log with a delay.
    await expect.poll(listened).toBe(before + 2);
    // An empty list means that the page's content policy let the recording from the other origin
    // load.
    expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);

    // The winner's submission going takes the entry with it.
    setup.cloud.store.admin.delete(`challenges/${winner}/submissions/${user.uid}`);
    // Nothing is reloaded here: the open screen has to follow the deletion in the store by itself.
    await entry.waitFor({ state: 'detached' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a long challenge page', () => {
  it.each(sizes)('stands in empty boxes for the cards while flung, and draws them in full once the scroll stops, at %s width', async (size, viewport) => {
    const [id] = seedChallenges(`Long ${size}`, 1);
    for (let i = 0; i < 80; i++) {
      const uid = `long${size}${i}`;
      // Each author gets a public profile, so all 80 cards can be drawn with a name.
      setup.cloud.store.admin.set(`users_public/${uid}`, { id: uid, username: uid, first_name: 'Long', last_name: String(i), profile_image: '/assets/images/icon/icon.png', verified: false });
      seedSubmission(setup.cloud, id!, uid, { subtitle: `Card ${i}`, text: `Text ${i}` });
    }
    await setup.cloud.backend.idle();
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `long${size}`);
    const { page } = user;
    await page.goto(`${setup.cloud.url}/?type=0&challengeId=${id}`);
    const list = challengePage(page).locator('[data-paged-list="submissions"]');
    await list.locator('[data-submission-card] [data-rich-text]').first().waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { sawStandIn: boolean };
      w.sawStandIn = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-row-placeholder]')) w.sawStandIn = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Wheel events go to whatever lies under the pointer, so it is placed over the list.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (let i = 0; i < 60 && (await list.getAttribute('data-paged-count')) !== '80'; i++) await page.mouse.wheel(0, 3000);
    // Reaching 80 means that the last page is loaded, not that it is in view; these turns go on to
    // the end.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    expect(await page.evaluate(() => (window as unknown as { sawStandIn: boolean }).sawStandIn)).toBe(true);
    // At rest, the last cards are there in full and no stand-in is left.
    await expect.poll(() => list.locator('[data-row-placeholder]').count()).toBe(0);
    // The last card must show both its subtitle and its text, so a half-drawn one would not match.
    await expect.poll(() => list.locator('[data-submission-card]').last().textContent()).toMatch(/Card \d+.*Text \d+/);
    expect(await list.getAttribute('data-paged-count')).toBe('80');
    await page.screenshot({ path: path.join(shots, `long-page-end-${size}.png`) });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a challenge link', () => {
  it('opens the challenge page, and one of another form opens nothing', async () => {
    const [id] = seedChallenges('Linked', 1);
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'link');
    await user.page.goto(`${setup.cloud.url}/?type=0&challengeId=${id}`);
    await challengePage(user.page).locator(`[data-big-challenge="${id}"]`).waitFor();
    // `%2F` decodes to a slash, so the value starts like a challenge id but is not of the form
    // that the seeded ids have.
    await user.page.goto(`${setup.cloud.url}/?type=0&challengeId=challenge_..%2Fusers_private`);
    await user.page.getByRole('tab', { name: 'Challenges' }).waitFor();
    // An absence cannot be waited for, so a page that opens late gets half a second to show
    // itself.
    await user.page.waitForTimeout(500);
    expect(await user.page.locator('[data-screen="ChallengeOtherSubmissions"]').count()).toBe(0);
    // A challenge that does not exist keeps its page waiting.
    await user.page.goto(`${setup.cloud.url}/?type=0&challengeId=challenge_1999999999999`);
    // This id has the right form, but its number lies far above what `serial` reaches in a run.
    // The page therefore opens, and the large card never comes.
    await challengePage(user.page).waitFor();
    await user.page.waitForTimeout(500);
    expect(await challengePage(user.page).locator('[data-big-challenge]').count()).toBe(0);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the submission editor', () => {
  it('keeps Save off until the stored submission has answered', async () => {
    const [id] = seedChallenges('Waiting', 1);
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'wait');
    // The read of the user's own copy is held back until the test lets it through.
    let release: () => void = () => {};
    // The function given to a promise runs at once, so `release` is already the real resolver when
    // the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // A route applies only to sockets opened after it is set, hence the reload below: the socket
    // from the sign-up would pass by unnoticed.
    await user.context.routeWebSocket(/\/ws(\?|$)/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const text = String(message);
        // Only the read that names this challenge's submission is held. Everything else goes
        // through at once, so the rest of the app, opening the editor included, works as usual.
        if (text.includes(`challenge_submissions/${id}`) && text.includes('"get"')) void held.then(() => server.send(message));
        else server.send(message);
      });
      // With a handler set, Playwright no longer forwards messages by itself, so both directions
      // have to be passed on by hand.
      server.onMessage((message) => ws.send(message));
    });
    await user.page.reload();
    await openTab(user);
    await user.page.locator('[data-big-challenge]').getByRole('button', { name: 'Participate' }).click();
    const save = editor(user.page).locator('[data-save-ready]');
    await save.waitFor();
    // Gives the editor time to switch Save on by mistake before the state is checked.
    await user.page.waitForTimeout(800);
    expect(await save.getAttribute('data-save-ready')).toBe('false');
    expect(await save.isDisabled()).toBe(true);
    release();
    await expect.poll(() => save.getAttribute('data-save-ready')).toBe('true');
    await editor(user.page).locator('.ql-editor').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a challenge page in the order of popularity', () => {
  it.each(sizes)('lists each submission once while likes change, asks for pages only near the end, and shows authors without a profile neutrally, at %s width', async (size, viewport) => {
    const [id] = seedChallenges(`Popular ${size}`, 1);
    // With pages of 20 this makes three: 20, 20 and 5.
    const total = 45;
    // Padding to two digits keeps the ids equally long, so their alphabetical order is also the
    // order of their numbers.
    const uid = (i: number) => `pop${size}${String(i).padStart(2, '0')}`;
    for (let i = 0; i < total; i++) {
      // The first thirty authors have no public profile.
      if (i >= 30) setup.cloud.store.admin.set(`users_public/${uid(i)}`, { id: uid(i), username: uid(i), first_name: 'Known', last_name: String(i), profile_image: '/assets/images/icon/icon.png', verified: false });
      seedSubmission(setup.cloud, id!, uid(i), { subtitle: `Liked ${i}`, text: `Text ${i}` });
      // The likes run from 100 down to 56 without a tie, so the order of popularity is exactly the
      // order of the indexes.
      setup.cloud.store.admin.update(`challenges/${id}/submissions/${uid(i)}`, { total_likes: 100 - i });
    }
    await setup.cloud.backend.idle();
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `pop${size}`);
    const { page } = user;
    await page.goto(`${setup.cloud.url}/?type=0&challengeId=${id}`);
    await challengePage(page).locator('[data-hero-tag="filterChallenges"]').click();
    await page.locator('[data-sheet="order-submissions"] [data-order="1"]').click();
    const list = challengePage(page).locator('[data-paged-list="submissions"]');
    // With 100 likes this author comes first, and being one of the thirty without a profile, the
    // card must show the neutral name.
    const first = list.locator(`[data-submission-card="${uid(0)}"]`);
    await first.waitFor();
    await first.getByText('Unknown author').waitFor();
    // Cards of authors without a profile take their room, so the list rests on its first page.
    await page.waitForTimeout(1000);
    // A list whose cards had no height would find its end in view and load on; after a second at
    // rest there is still only the first page.
    expect(await list.getAttribute('data-paged-count')).toBe('20');
    await page.screenshot({ path: path.join(shots, `popular-${size}.png`) });

    // One shown card loses its likes, one not loaded yet gains a thousand.
    setup.cloud.store.admin.update(`challenges/${id}/submissions/${uid(2)}`, { total_likes: 0 });
    // Index 35 belongs to the second page. With a thousand likes it would jump to the top of a
    // fresh query, and the pages after it would shift by one.
    setup.cloud.store.admin.update(`challenges/${id}/submissions/${uid(35)}`, { total_likes: 1000 });
    // Maps a position in the list to the author shown there. It is filled while scrolling, because
    // rows far out of view need not stay in the document.
    const seen = new Map<number, string>();
    const look = async () => {
      // All rows are read in a single call, so the positions and cards belong to the same moment.
      const rows = await list.locator('[data-index]').evaluateAll((all) => all.map((row) => [Number(row.getAttribute('data-index')), row.querySelector('[data-submission-card]')?.getAttribute('data-submission-card') ?? ''] as const));
      // Rows whose card is not drawn yet are passed over and picked up in a later round. An author
      // shown at two positions would appear twice in the result.
      for (const [index, card] of rows) if (card !== '') seen.set(index, card);
    };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Goes on until all 45 positions were seen and the list reports its end, or for 120 rounds at
    // most. The small steps and pauses give each card time to be drawn.
    for (let i = 0; i < 120 && (seen.size < total || (await list.getAttribute('data-paged-status')) !== 'done'); i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(60);
      await look();
    }
    // A map keeps the order of insertion, which follows the scrolling, so the entries are sorted
    // by position first.
    const listed = [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
    // The list keeps the order it was opened with: author 2 stays third in spite of losing all
    // likes, and author 35 stays at its place.
    expect(listed).toEqual(Array.from({ length: total }, (_, i) => uid(i)));
    expect(await list.getAttribute('data-paged-count')).toBe(String(total));
    // Opened again, the list shows the new likes.
    await challengePage(page).locator('[data-hero-tag="filterChallenges"]').click();
    await page.locator('[data-sheet="order-submissions"] [data-order="1"]').click();
    // A newly opened list asks again, and author 35 now leads with 1000 likes against 100.
    await list.locator('[data-index="0"]').locator(`[data-submission-card="${uid(35)}"]`).waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the community pages at phone width', () => {
  it('keep headings whole, centre their titles and fold a long comment at three lines with its link on the third', async () => {
    const [id] = seedChallenges('Narrow', 1);
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'narrow');
    const { page } = user;
    seedSubmission(setup.cloud, id!, user.uid, { subtitle: 'Narrow song', text: 'Short' });
    // Close to 300 characters, more than three lines can take at this width.
    const long = `I ${'wrote this comment to be far longer than three lines can hold on a phone, '.repeat(4)}`;
    seedComment(setup.cloud, id!, user.uid, user.uid, '7a1e0c2e-4b6f-4d8a-9c3e-00000000000a', long);
    await openTab(user);
    // The heading beside the three round buttons is not cut.
    const heading = page.getByText('Previous challenges', { exact: true });
    await heading.waitFor();
    // Text that is cut off is wider inside than its box. One pixel is allowed for rounding.
    expect(await heading.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    // How far the title's letters, not its box, stand from the middle of the bar.
    const centred = (title: string) =>
      page.getByRole('banner').last().getByText(title, { exact: true }).evaluate((element) => {
        // A title's box may fill the bar and be centred whatever its text does, so a range around
        // the contents measures the letters themselves.
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        // Distance in pixels between the middle of the letters and the middle of the window,
        // whichever side they lean to.
        return Math.abs(box.x + box.width / 2 - window.innerWidth / 2);
      });
    await page.locator('[data-hero-tag="latestChallengeSubmission"]').click();
    // Polled, because a title may still be moving while its screen opens.
    await expect.poll(() => centred('Latest submissions')).toBeLessThan(30);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('[data-hero-tag="authorOfTheMonth"]').click();
    await expect.poll(() => centred('Author of the month')).toBeLessThan(30);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.goto(`${setup.cloud.url}/?type=0&challengeId=${id}`);
    await expect.poll(() => centred('Challenge')).toBeLessThan(30);
    await page.screenshot({ path: path.join(shots, 'narrow-challenge.png') });

    await page.goto(submissionLink(setup.cloud, id!, user.uid));
    const content = page.locator('[data-screen="ChallengeSubmissionScreen"] [data-comment-content]').first();
    await content.waitFor();
    const more = content.getByRole('button', { name: '... Show more' });
    await more.waitFor();
    // Both were waited for or found inside a shown element, so their boxes exist.
    const [text, link] = [(await content.boundingBox())!, (await more.boundingBox())!];
    // Three lines of 22 pixels, the link on the last of them.
    expect(text.height).toBeLessThanOrEqual(3 * 22 + 2);
    // The link's lower edge may not pass that of the comment, so it cannot have slipped onto a
    // line of its own below.
    expect(link.y + link.height).toBeLessThanOrEqual(text.y + text.height + 1);
    // Two full lines are 44 pixels; with two pixels of slack the link has to start at least 42
    // below the top, which only the third line does.
    expect(link.y).toBeGreaterThanOrEqual(text.y + 2 * 22 - 2);
    await content.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, 'narrow-comment.png') });
    await more.click();
    await content.getByRole('button', { name: 'Show less' }).waitFor();
    // Unfolded, the comment must be taller than the 68 pixels that the folded one was allowed.
    expect((await content.boundingBox())!.height).toBeGreaterThan(3 * 22 + 2);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
