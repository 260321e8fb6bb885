import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { categoryIds, signUpInApp, sizes, type User } from './support/app_users.ts';
import { phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/collaboration');
const started = useTestCloudAndBrowser(shots);

const cover = '/assets/images/project_cover.svg';

/** A series project as its creation leaves it, sharing still off: the owner's author document and listing. */
function seedProject(owner: string, name: string): string {
  const pid = `project_${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const code = `${owner.slice(0, 5)}-${Math.floor(Math.random() * 89999)}`;
  started.cloud.store.admin.set(`projects/${pid}`, {
    id: pid, admin_id: owner, version_code: '70', deleted: false, favorite: false, collaboration_enabled: false, series: true, name, description: '',
    collaboration_code: code, cover_image_url: cover, home_screen_categories: categoryIds,
  });
  started.cloud.store.admin.set(`projects/${pid}/authors/${owner}`, { id: owner, name: 'Owner', username: 'owner', profile_image: '', banned: false, read_access: true, admin_access: true, write_access: true, delete_access: true, role: 0 });
  started.cloud.store.admin.set(`users_private/${owner}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: true, banned: false, unread_chat_messages: false });
  return pid;
}

const storedCode = (pid: string) => String(started.cloud.store.admin.get(`projects/${pid}`)?.collaboration_code ?? '');

/** Opens the project from the list and its collaboration page from the side panel or the menu sheet. */
async function openCollaboration(page: Page, name: string, wide: boolean): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.locator('[data-screen="ProjectHomeScreen"]').waitFor();
  if (wide) {
    await page.locator('[data-side-panel]').getByText('Collaboration', { exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-project-menu]').getByText('Collaboration', { exact: true }).click();
  }
  await page.locator('[data-collaboration-screen]').waitFor();
}

/** Opens the code sheet from the add button and asks with the given code. */
async function enterCode(page: Page, code: string): Promise<void> {
  const codeSheet = page.locator('[data-code-sheet]');
  if ((await codeSheet.count()) === 0) {
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await sheet(page).getByText('Enter project code', { exact: true }).click();
  }
  await codeSheet.getByLabel('Project code *').fill(code);
  await codeSheet.getByRole('button', { name: 'Enter code' }).click();
}

/** Closes the found or not-found sheet with its own button. */
async function closeRequestSheet(page: Page): Promise<void> {
  await page.locator('[data-request-sheet]').getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-request-sheet]').waitFor({ state: 'detached' });
}

async function closeAllSheets(page: Page): Promise<void> {
  for (let tries = 0; tries < 10 && (await page.locator('[data-sheet]').count()) > 0; tries++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
}

/** The other case of every letter: the same code to a reader, another one to the cloud. */
const otherCase = (code: string) => [...code].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

/** The browser logs the lookup's not-found answer, which the sheets expect, as a failed load. */
const notFoundAnswer = (error: string) => error.includes('status of 404');

async function signedUp(viewport: { width: number; height: number }, kind: string): Promise<User> {
  const user = await signUpInApp(started.browser, started.cloud, viewport, kind);
  await user.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: started.cloud.url });
  return user;
}

describe('sharing a project with a co-author', () => {
  it.each(sizes)('invites, asks, accepts, changes the access and leaves at %s width', async (size, viewport) => {
    const wide = viewport.width > 840;
    const owner = await signedUp(viewport, 'owner');
    const joiner = await signedUp(viewport, 'joiner');
    const pid = seedProject(owner.uid, 'Shared Saga');
    const firstCode = storedCode(pid);
    const a = owner.page;
    const b = joiner.page;

    // The owner switches sharing on; the cloud draws a fresh code, which the ticket shows.
    await openCollaboration(a, 'Shared Saga', wide);
    await a.getByText('Collaboration is switched off', { exact: false }).waitFor();
    await a.screenshot({ path: path.join(shots, `disabled-${size}.png`), animations: 'disabled' });
    // Every code the ticket shows on the way is noted: the retired one never shows, not even for a moment.
    await a.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { ticketCodes: string[] }).ticketCodes = seen;
      const note = () => document.querySelectorAll('[data-ticket-code]').forEach((node) => seen.push(node.textContent ?? ''));
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await a.getByRole('button', { name: 'Enable' }).click();
    await expect.poll(() => storedCode(pid)).not.toBe(firstCode);
    const code = storedCode(pid);
    await expect.poll(() => a.locator('[data-ticket-code]').first().textContent()).toBe(code);
    expect(await a.evaluate(() => (window as unknown as { ticketCodes: string[] }).ticketCodes)).not.toContain(firstCode);
    await a.screenshot({ path: path.join(shots, `ticket-${size}.png`), animations: 'disabled', fullPage: true });

    // The ticket turns over to how joining works, and back.
    const card = a.getByRole('button', { name: 'Tap the card to learn more' });
    await card.click();
    await expect.poll(() => card.getAttribute('data-flip-side')).toBe('back');
    await a.waitForTimeout(100);
    await a.screenshot({ path: path.join(shots, `ticket-back-${size}.png`), animations: 'disabled' });
    // The keyboard turns it too.
    await card.press('Enter');
    await expect.poll(() => card.getAttribute('data-flip-side')).toBe('front');

    // Both copies reach the clipboard.
    await a.getByText('Copy code', { exact: true }).click();
    await a.getByText('Copied to the clipboard').first().waitFor();
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await a.getByText('Copy link', { exact: true }).click();
    await expect.poll(() => a.evaluate(() => navigator.clipboard.readText())).not.toBe(code);
    const link = await a.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/^https?:\/\//);

    // The link opens the code sheet with the code; the code in the other case finds nothing.
    await b.goto(link);
    const codeSheet = b.locator('[data-code-sheet]');
    await codeSheet.waitFor();
    expect(await codeSheet.getByLabel('Project code *').inputValue()).toBe(code);
    await enterCode(b, otherCase(code));
    await b.locator('[data-request-sheet="not-found"]').getByText('No projects found').waitFor();
    await closeRequestSheet(b);
    // An empty code is refused in the sheet itself.
    await codeSheet.getByLabel('Project code *').fill('');
    await codeSheet.getByRole('button', { name: 'Enter code' }).click();
    await codeSheet.getByText('This field is required').waitFor();

    await enterCode(b, code);
    const found = b.locator('[data-request-sheet="found"]');
    await found.getByText('Shared Saga').waitFor();
    await b.screenshot({ path: path.join(shots, `found-${size}.png`), animations: 'disabled' });
    await found.getByRole('button', { name: 'Request' }).click();
    await b.getByText("Let's wait until the admin accepts your request").waitFor();
    expect(started.cloud.store.admin.get(`users_private/${joiner.uid}/collab_requests/${pid}`)).toMatchObject({ id: pid, user_id: joiner.uid, collaboration_code: code, status: 0 });

    // The request shows on the owner's page at once.
    const request = a.locator('[data-request-row]');
    await request.waitFor();
    await a.screenshot({ path: path.join(shots, `request-${size}.png`), animations: 'disabled', fullPage: true });

    // The joiner sees only their outstanding request, and its status.
    await closeAllSheets(b);
    await b.getByRole('button', { name: 'New', exact: true }).click();
    await sheet(b).getByText('Enter project code', { exact: true }).click();
    await codeSheet.getByText('Outstanding requests').click();
    const outstanding = codeSheet.locator(`[data-outstanding-request="${code}"]`);
    await outstanding.getByText("Waiting for the admin's approval").waitFor();
    await b.screenshot({ path: path.join(shots, `outstanding-${size}.png`), animations: 'disabled' });
    await outstanding.click();
    const status = b.locator('[data-status-sheet]');
    await status.getByText('Your request has been sent to the admin.').waitFor();
    await status.getByText('Shared Saga').waitFor();
    await status.getByRole('button', { name: 'Close' }).click();
    await status.waitFor({ state: 'detached' });

    // Accepted: the project joins the joiner's list, and the row turns into an editor.
    await request.getByRole('button', { name: 'Accept' }).click();
    await b.getByRole('button', { name: 'Shared Saga', exact: true }).waitFor();
    await a.locator('[data-author-row]').filter({ hasText: 'Editor' }).waitFor();
    expect(started.cloud.store.admin.get(`users_private/${joiner.uid}/collab_requests/${pid}`)).toMatchObject({ status: 2 });

    // The joiner opens the project and may write; the owner takes writing away, and the control goes.
    await b.getByRole('button', { name: 'Shared Saga', exact: true }).click();
    await b.getByRole('button', { name: 'Create book' }).waitFor();
    await a.locator('[data-author-row]').filter({ hasText: 'Editor' }).click();
    await sheet(a).getByText('Edit role').click();
    const accessSheet = a.locator('[data-access-sheet]');
    await accessSheet.getByText('Create and edit').waitFor();
    // Each row spans the card, so its highlight covers the whole row, and starts at the card's left edge.
    const rows = await accessSheet.locator('[data-access-rows]').evaluate((list) => {
      const card = list.parentElement!.getBoundingClientRect();
      return [...list.children].map((row) => {
        const box = row.getBoundingClientRect();
        return { left: Math.round(box.left - card.left), width: Math.round(box.width), cardWidth: Math.round(card.width) };
      });
    });
    for (const row of rows) expect(row).toMatchObject({ left: 0, width: row.cardWidth });
    await a.screenshot({ path: path.join(shots, `access-${size}.png`), animations: 'disabled' });
    await accessSheet.getByLabel('Create and edit').click();
    await accessSheet.getByText('Reader').waitFor();
    await accessSheet.getByRole('button', { name: 'Save' }).click();
    await a.locator('[data-author-row]').filter({ hasText: 'Reader' }).waitFor();
    await b.getByRole('button', { name: 'Create book' }).waitFor({ state: 'detached' });
    expect(started.cloud.store.admin.get(`projects/${pid}/authors/${joiner.uid}`)).toMatchObject({ read_access: true, write_access: false, update_access: false, delete_access: false, role: 2, admin_access: false });

    // The joiner leaves and is back on the list, without the project.
    if (wide) {
      await b.locator('[data-side-panel]').getByText('Collaboration', { exact: true }).click();
    } else {
      await b.getByRole('button', { name: 'Menu' }).click();
      await b.locator('[data-project-menu]').getByText('Collaboration', { exact: true }).click();
    }
    await b.locator('[data-collaboration-screen]').waitFor();
    expect(await b.locator('[data-request-row]').count()).toBe(0);
    expect(await b.locator('[data-invitation]').count()).toBe(0);
    await b.screenshot({ path: path.join(shots, `co-author-view-${size}.png`), animations: 'disabled', fullPage: true });
    await b.getByRole('button', { name: 'Leave project' }).click();
    await b.getByRole('alertdialog').getByRole('button', { name: 'Leave', exact: true }).click();
    await b.locator('[data-collaboration-screen]').waitFor({ state: 'detached' });
    await b.locator('[data-screen="ProjectHomeScreen"]').waitFor({ state: 'detached' });
    await b.getByRole('button', { name: 'Shared Saga', exact: true }).waitFor({ state: 'detached' });
    await a.locator('[data-author-row]').filter({ hasText: 'Reader' }).waitFor({ state: 'detached' });
    expect(started.cloud.store.admin.get(`projects/${pid}/authors/${joiner.uid}`)).toBeNull();
    expect(started.cloud.store.admin.get(`users_private/${joiner.uid}/projects/${pid}`)).toBeNull();

    expect(owner.errors).toEqual([]);
    expect(joiner.errors.filter((e) => !notFoundAnswer(e))).toEqual([]);
    await owner.context.close();
    await joiner.context.close();
  });

  it('denies, takes a new request, and retires the code when sharing goes off and on', { timeout: 180_000 }, async () => {
    const owner = await signedUp(phone, 'owner');
    const joiner = await signedUp(phone, 'joiner');
    const pid = seedProject(owner.uid, 'Guarded Saga');
    const a = owner.page;
    const b = joiner.page;
    await openCollaboration(a, 'Guarded Saga', false);
    await a.getByRole('button', { name: 'Enable' }).click();
    await a.locator('[data-ticket-code]').first().waitFor();
    const code = storedCode(pid);

    await enterCode(b, code);
    await b.locator('[data-request-sheet="found"]').getByRole('button', { name: 'Request' }).click();
    await b.getByText("Let's wait until the admin accepts your request").waitFor();
    await a.locator('[data-request-row]').getByRole('button', { name: 'Deny' }).click();
    await a.locator('[data-request-row]').waitFor({ state: 'detached' });
    await expect.poll(() => started.cloud.store.admin.get(`users_private/${joiner.uid}/collab_requests/${pid}`)?.status).toBe(1);

    // Denied: the outstanding row says so, and asking again files a new request.
    await closeAllSheets(b);
    await b.getByRole('button', { name: 'New', exact: true }).click();
    await sheet(b).getByText('Enter project code', { exact: true }).click();
    const codeSheet = b.locator('[data-code-sheet]');
    await codeSheet.getByText('Outstanding requests').click();
    await codeSheet.locator(`[data-outstanding-request="${code}"]`).getByText('Access denied').waitFor();
    await enterCode(b, code);
    await b.locator('[data-request-sheet="found"]').getByRole('button', { name: 'Request' }).click();
    await b.getByText("Let's wait until the admin accepts your request").waitFor();
    await a.locator('[data-request-row]').waitFor();
    expect(started.cloud.store.admin.get(`users_private/${joiner.uid}/collab_requests/${pid}`)).toMatchObject({ status: 0 });

    // Off and on: a new code; the old one finds nothing, even from a sheet opened before.
    await enterCode(b, code);
    const stale = b.locator('[data-request-sheet="found"]');
    await stale.waitFor();
    await a.getByRole('button', { name: 'Disable collaboration' }).click();
    await a.getByRole('button', { name: 'Enable' }).click();
    await expect.poll(() => storedCode(pid)).not.toBe(code);
    await stale.getByRole('button', { name: 'Request' }).click();
    await b.locator('[data-request-sheet="not-found"]').waitFor();
    await closeRequestSheet(b);
    await enterCode(b, code);
    await b.locator('[data-request-sheet="not-found"]').waitFor();
    await closeRequestSheet(b);
    await expect.poll(() => a.locator('[data-ticket-code]').first().textContent()).toBe(storedCode(pid));

    // A code of the wrong form is unknown without asking the cloud.
    let lookups = 0;
    await b.route('**/functions/collaboration-findProject', (route) => {
      lookups++;
      return route.continue();
    });
    await enterCode(b, 'not a code');
    await b.locator('[data-request-sheet="not-found"]').waitFor();
    expect(lookups).toBe(0);
    await closeRequestSheet(b);
    await b.unroute('**/functions/collaboration-findProject');

    // Too many lookups: a red bar, and the code sheet stays for another try.
    await b.route('**/functions/collaboration-findProject', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: { code: 'resource-exhausted', message: 'slow down' } }) }),
    );
    await enterCode(b, storedCode(pid));
    await b.getByText('Too many lookups', { exact: false }).waitFor();
    await b.locator('[data-request-sheet]').waitFor({ state: 'detached' });
    await b.locator('[data-code-sheet]').waitFor();
    await b.unroute('**/functions/collaboration-findProject');

    // The owner asking with their own code is told so, and nothing is filed.
    await closeAllSheets(a);
    await a.locator('[data-collaboration-screen]').getByRole('button', { name: 'Back' }).first().click();
    await a.locator('[data-collaboration-screen]').waitFor({ state: 'detached' });
    // The menu sheet it was opened from lies beneath.
    await closeAllSheets(a);
    await a.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: 'Back' }).first().click();
    await a.locator('[data-screen="ProjectHomeScreen"]').waitFor({ state: 'detached' });
    await enterCode(a, storedCode(pid));
    await a.locator('[data-request-sheet="found"]').getByRole('button', { name: 'Request' }).click();
    await a.getByText('You are the admin. No need to request access').waitFor();
    expect(started.cloud.store.admin.get(`users_private/${owner.uid}/collab_requests/${pid}`)).toBeNull();

    expect(owner.errors).toEqual([]);
    expect(joiner.errors.filter((e) => !notFoundAnswer(e) && !e.includes('status of 429'))).toEqual([]);
    await owner.context.close();
    await joiner.context.close();
  });
  it.each(sizes)('pauses the requests of a user who sent too many wrong codes, and says so, at %s width', async (size, viewport) => {
    const joiner = await signedUp(viewport, 'guesser');
    const pid = seedProject(`owner${Date.now()}`, 'Locked Saga');
    started.cloud.store.admin.set(`projects/${pid}`, { collaboration_enabled: true }, { merge: true });
    // Switching sharing on draws a new code on the server.
    await started.cloud.backend.idle();
    const code = storedCode(pid);
    // Wrong codes written straight into the request, as a guesser would rather than through the app.
    const request = `users_private/${joiner.uid}/collab_requests/${pid}`;
    for (let i = 0; i < 5; i++) {
      started.cloud.store.admin.set(request, { id: pid, user_id: joiner.uid, collaboration_code: `${code}${i}`, status: 0 });
      await started.cloud.backend.idle();
    }
    expect(started.cloud.store.admin.get(request)).toMatchObject({ status: 1 });

    // Now even the right code is not taken, and the sheet says why.
    await enterCode(joiner.page, code);
    await joiner.page.locator('[data-request-sheet="found"]').getByRole('button', { name: 'Request' }).click();
    await joiner.page.getByText('Too many wrong codes were entered. Requests to join are paused for a while; please try again later.').waitFor();
    await joiner.page.screenshot({ path: path.join(shots, `paused-${size}.png`), animations: 'disabled' });
    expect(started.cloud.store.admin.get(`projects/${pid}/authors/${joiner.uid}`)).toBeNull();
    expect(joiner.errors).toEqual([]);
    await joiner.context.close();
  });
});
