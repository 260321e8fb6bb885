/*
 * Runs the project chat with two signed-up users in separate browser contexts on one shared cloud,
 * acting on one page and checking the other page and the stored documents. User A owns the project
 * and B may only read it, yet both can write messages. The first group follows messages from
 * mention to star, edit, deletion and a refused send; the second covers paging, images, files and
 * shared story elements. Each test is one long talk whose steps reuse earlier messages, so their
 * order matters. Both contexts are closed in a finally block, so a failed check does not leave
 * them open.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import fs from 'node:fs';
import { v4 as uuidv4 } from 'uuid';
import { Timestamp } from '../protocol/timestamp.ts';
import { categoryIds, signUpInApp, sizes, until, type TestCloud, type User } from './support/app_users.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/chat');
/**
 * Shared by both groups at each size; what keeps the tests apart is that each one signs up its own
 * users and seeds its own project.
 */
const started = useTestCloudAndBrowser(shots);
const cover = '/assets/images/project_cover.svg';

/** A project of A's with B as a reader, and the chat among the home's tools. */
async function seedProject(cloud: TestCloud, owner: string, reader: string, name: string): Promise<string> {
  // A random id keeps the projects of the separate runs apart, as they are all written to the same
  // cloud.
  const pid = `project_${uuidv4()}`;
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, version_code: '70', deleted: false, series: false, name, description: '', cover_image_url: cover, home_screen_categories: categoryIds });
  // Each user has a private entry for the project besides the project document itself. It carries
  // its own copy of the name and cover as well as the unread flag, so the name has to be the same
  // in all of these writes.
  cloud.store.admin.set(`users_private/${owner}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: true, banned: false, unread_chat_messages: false });
  // Without a public profile the fallback leaves the username empty instead of failing on a
  // missing document.
  const profile = cloud.store.admin.get(`users_public/${reader}`) ?? {};
  // Only read_access is true. B's messages in the tests therefore show that reading rights are
  // enough to chat.
  cloud.store.admin.set(`projects/${pid}/authors/${reader}`, { id: reader, name: '', username: profile.username ?? '', profile_image: '', banned: false, read_access: true, write_access: false, update_access: false, delete_access: false, admin_access: false, role: 2, unread_chat_messages: false });
  cloud.store.admin.set(`users_private/${reader}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: false, banned: false, unread_chat_messages: false });
  await cloud.backend.idle();
  // Written only after the backend has been awaited, so the order of the two is fixed. The merge
  // replaces the tools and leaves other fields of the category alone; the chat tool must be among
  // them, as openChat enters through its button on the home.
  cloud.store.admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { tools: ['default_tool_pinboards', 'default_tool_notes', 'default_tool_collaboration_chat', 'default_tool_labels'] }, { merge: true });
  return pid;
}

/**
 * Puts a message straight into the store, past the input field. The caller chooses createdAt, so a
 * message can lie in the past, and extra comes last, so it can replace any default. The id is
 * returned for later updates.
 */
function messageDoc(pid: string, author: string, text: string, createdAt: number, extra: Record<string, unknown> = {}) {
  const id = uuidv4();
  started.cloud.store.admin.set(`projects/${pid}/chat_messages/${id}`, { author: { id: author }, createdAt, id, type: 'text', text, ...extra });
  return id;
}

/**
 * Starts from the project list, so a user who is deeper in the app has to go back there first. It
 * returns once the chat screen stands, which does not mean that messages have loaded.
 */
async function openChat(user: User, name: string): Promise<Page> {
  const { page } = user;
  await page.locator(`[data-project-tile="${name}"]`).getByRole('button').click();
  await page.locator('[data-screen="ProjectHomeScreen"]').waitFor();
  // The pattern fixes only the start of the button's name, so a name that goes on after "Chat"
  // still matches.
  await page.locator('[data-screen="ProjectHomeScreen"]').getByRole('button', { name: /^Chat/ }).first().click();
  await page.locator('[data-chat-screen]').waitFor();
  return page;
}

/**
 * Matches part of the bubble's text: "Old message 4" would also find 40 to 44, and waiting on
 * several matches fails. Use a text that is found in one message only.
 */
const bubble = (page: Page, text: string) => page.locator('[data-chat-message]', { hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  // exact keeps this apart from the "Send media" button, whose name contains the same word.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/**
 * Opens the options with a right click at both sizes and waits for them, so callers can count
 * entries at once without reading a sheet that is still coming.
 */
async function options(page: Page, text: string) {
  await bubble(page, text).click({ button: 'right' });
  const sheet = page.locator('[data-chat-options]');
  await sheet.waitFor();
  return sheet;
}

/**
 * Compares the whole text, unlike bubble, and gives undefined when there is no such message. After
 * an edit or a deletion the old text finds nothing.
 */
const storedMessage = (pid: string, text: string) => started.cloud.store.admin.list(`projects/${pid}/chat_messages`).find((m) => m.data.text === text);

describe.each(sizes)('the project chat at %s size', (size, viewport) => {
  it('lets a reader and an owner chat live: mention, names and avatars opening profiles, the unread dot, star, edit, delete, copy and the starred page', async () => {
    const a = await signUpInApp(started.browser, started.cloud, viewport, 'ann');
    const b = await signUpInApp(started.browser, started.cloud, viewport, 'bob');
    const name = `Chat saga ${size}`;
    const pid = await seedProject(started.cloud, a.uid, b.uid, name);
    // Taken from the store after the sign-up, so the mention checks follow whatever username the
    // user really has.
    const aName = String(started.cloud.store.admin.get(`users_public/${a.uid}`)?.username);
    try {
      const pageA = await openChat(a, name);
      // A's chat is open and empty before B writes, so the first message has to reach A's page
      // live rather than with its first load.
      await pageA.getByText('No messages found').waitFor();
      const pageB = await openChat(b, name);

      // B, who may only read the project, mentions A through the panel.
      const field = pageB.getByLabel('Message', { exact: true });
      await field.fill(`Hello @${aName.slice(0, 3)}`);
      const panel = pageB.locator('[data-chat-mentions]');
      await panel.waitFor();
      // The word being typed is coloured inside the input, and only that word.
      const typedMention = pageB.locator('[data-chat-input-mention]');
      await expect.poll(() => typedMention.allTextContents()).toEqual([`@${aName.slice(0, 3)}`]);
      expect(await typedMention.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(128, 0, 128)');
      // The layer repeats the typed text and ends with a zero-width space, which has to be part of
      // the comparison although it cannot be seen.
      expect(await pageB.locator('[data-chat-input-layer]').textContent()).toBe(`Hello @${aName.slice(0, 3)}\u200b`);
      await pageB.screenshot({ path: path.join(shots, `mention-${size}.png`) });
      await panel.getByRole('option').first().click();
      // Choosing the option replaces the three typed characters by the full name and adds a space.
      // The coloured part checked next ends before that space.
      await expect.poll(() => field.inputValue()).toBe(`Hello @${aName} `);
      await expect.poll(() => typedMention.allTextContents()).toEqual([`@${aName}`]);
      await panel.waitFor({ state: 'detached' });
      await pageB.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => field.inputValue()).toBe('');

      // A sees it live, with B's name above it, B's avatar beside it, and the mention marked.
      const received = bubble(pageA, 'Hello');
      await received.waitFor();
      expect(await received.locator('[data-chat-mention]').textContent()).toBe(`@${aName}`);
      await pageA.locator(`[data-chat-avatar="${b.uid}"]`).waitFor();
      expect(await received.locator('[data-chat-author-name]').count()).toBe(1);
      // Looked up without the space that the panel left at the end of the input, so the text must
      // have been trimmed on sending.
      const stored = storedMessage(pid, `Hello @${aName}`)!.data;
      // toEqual admits no further fields, so this also checks that the author is stored as an id
      // alone, without name or picture.
      expect(stored).toEqual({ author: { id: b.uid }, createdAt: expect.any(Number), id: expect.any(String), type: 'text', text: `Hello @${aName}` });
      await send(pageA, 'Welcome aboard');
      await bubble(pageB, 'Welcome aboard').waitFor();
      expect(await bubble(pageB, 'Welcome aboard').getAttribute('data-own')).toBe('false');
      await pageA.screenshot({ path: path.join(shots, `chat-${size}.png`) });

      // Away from the chat, A's list shows the dot; opening the chat clears it.
      await pageA.getByRole('button', { name: 'Back' }).click();
      // Two steps back, from the chat to the project's home and from there to the list. B writes
      // only once A's tile is in view, as the dot is for messages that come in while the chat is
      // closed.
      await pageA.getByRole('button', { name: 'Back' }).click();
      await pageA.locator(`[data-project-tile="${name}"]`).waitFor();
      await send(pageB, 'While you were away');
      await pageA.locator(`[data-project-tile="${name}"] [data-unread-dot]`).waitFor();
      await openChat(a, name);
      await bubble(pageA, 'While you were away').waitFor();
      // The unread flag is kept in two places, the user's private entry and the project's author
      // entry, and opening the chat has to clear both.
      await until(() => (started.cloud.store.admin.get(`users_private/${a.uid}/projects/${pid}`)?.unread_chat_messages === false && started.cloud.store.admin.get(`projects/${pid}/authors/${a.uid}`)?.unread_chat_messages === false ? true : undefined), 'the unread flags cleared');

      // Profiles: B's avatar and name open B's page, A's own mention opens A's account.
      const otherUser = pageA.locator(`[data-screen="OtherUserScreen"][data-user="${b.uid}"]`);
      // Both openers lead to the same screen, so it has to be gone before the next click;
      // otherwise the second wait would be met by the screen of the first. B can have several
      // avatars in the list, hence first().
      for (const opener of [pageA.locator(`[data-chat-avatar="${b.uid}"]`).first(), received.locator('[data-chat-author-name]')]) {
        await opener.click();
        await otherUser.waitFor();
        await otherUser.getByRole('button', { name: 'Close' }).click();
        await otherUser.waitFor({ state: 'detached' });
      }
      await received.locator('[data-chat-mention]').click();
      const myAccount = pageA.locator('[data-screen="MyAccountScreen"]');
      await myAccount.waitFor();
      await myAccount.getByRole('button', { name: 'Back' }).first().click();
      await myAccount.waitFor({ state: 'detached' });

      // Another's text: star, copy and the author's account; no edit or delete.
      let sheet = await options(pageA, 'While you were away');
      // arrayContaining lets other buttons be there too, so the entries that must not appear are
      // counted one by one below.
      expect(await sheet.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(['Star', 'Copy text']));
      expect(await sheet.getByText('View account', { exact: true }).count()).toBe(1);
      expect(await sheet.getByText('Edit', { exact: true }).count()).toBe(0);
      expect(await sheet.getByText('Delete', { exact: true }).count()).toBe(0);
      await sheet.getByText('Star', { exact: true }).click();
      await bubble(pageB, 'While you were away').locator('[data-chat-star]').waitFor();
      // A starred a message of B's; the change must not make A its author.
      expect(storedMessage(pid, 'While you were away')!.data.author).toEqual({ id: b.uid });

      // Own text: edit, then both see the edit and, after the delete, only "Deleted message".
      sheet = await options(pageA, 'Welcome aboard');
      await sheet.getByText('Edit', { exact: true }).click();
      const edit = pageA.locator('[data-chat-edit]');
      await edit.getByRole('textbox').fill('   ');
      // A text of spaces counts as empty here, so an edit cannot blank a message.
      expect(await edit.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
      await edit.getByRole('textbox').fill('Welcome, reader');
      await edit.getByRole('button', { name: 'Save' }).click();
      await bubble(pageB, 'Welcome, reader').getByText('edited').waitFor();
      // The dots of the status line stand between spaces, on both sides of the talk.
      // Each part is laid out on its own, so each keeps the spaces that are drawn.
      const status = async (page: Page) => (await bubble(page, 'Welcome, reader').locator('[data-chat-status] > span').allInnerTexts()).join('');
      // The order of the parts depends on whose message it is. B sees A's message as "09:30 •
      // edited", while A sees it as "edited • 09:30".
      expect(await status(pageB)).toMatch(/^\d\d:\d\d • edited$/);
      await expect.poll(() => status(pageA)).toMatch(/^edited • \d\d:\d\d$/);

      // Typed and sent at once with Enter: the input stays empty, and a second Enter sends nothing.
      const input = pageA.getByLabel('Message', { exact: true });
      await input.fill('Right away');
      await input.press('Enter');
      await input.press('Enter');
      await bubble(pageB, 'Right away').waitFor();
      // A message that should not come cannot be waited for, so a fixed pause gives a second send
      // time to show up before the count.
      await pageA.waitForTimeout(300);
      expect(await input.inputValue()).toBe('');
      expect(started.cloud.store.admin.list(`projects/${pid}/chat_messages`).filter((m) => m.data.text === 'Right away')).toHaveLength(1);
      sheet = await options(pageA, 'Welcome, reader');
      await sheet.getByText('Copy text', { exact: true }).click();
      await pageA.getByText('Copied', { exact: true }).waitFor();
      sheet = await options(pageA, 'Welcome, reader');
      await sheet.getByText('Delete', { exact: true }).click();
      await pageB.locator('[data-chat-deleted]').waitFor();
      await pageA.locator('[data-chat-deleted]').waitFor();
      // Deletion empties the text, so the message is found by its flag instead of by
      // storedMessage. The exact comparison that follows also means no mark of the earlier edit
      // may remain in the metadata.
      const deleted = started.cloud.store.admin.list(`projects/${pid}/chat_messages`).find((m) => (m.data.metadata as Record<string, unknown> | undefined)?.deleted === true)!.data;
      expect([deleted.text, deleted.metadata]).toEqual(['', { deleted: true }]);

      // The starred page lists the starred message with its author and date.
      await pageB.getByRole('button', { name: 'Starred messages' }).click();
      // The button and the menu entry share one name; only the role tells the two clicks apart.
      await pageB.getByRole('menuitem', { name: 'Starred messages' }).click();
      const starred = pageB.locator('[data-chat-starred]');
      await starred.getByText('While you were away').waitFor();
      await pageB.screenshot({ path: path.join(shots, `starred-${size}.png`) });

      // A send the cloud refuses puts the text back into the input, with the red bar.
      await pageB.getByRole('button', { name: 'Back' }).click();
      // Takes away B's right while the chat is open, so that the next send is refused. It stands
      // at the end because B needs that right for everything before.
      started.cloud.store.admin.update(`projects/${pid}/authors/${b.uid}`, { read_access: false });
      await send(pageB, 'Lost in the post');
      await pageB.getByText('Something went wrong. Please try again.').waitFor();
      await expect.poll(() => pageB.getByLabel('Message', { exact: true }).inputValue()).toBe('Lost in the post');
      // Empties B's list in place, since the refused send is an expected failure and may have
      // logged something. A's errors still count, apart from those that mention the favicon.
      b.errors.length = 0;
      expect(a.errors.concat(b.errors).filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe.each(sizes)('paging, attachments and shared elements at %s size', (size, viewport) => {
  it('pages 45 messages as 20, 20 and 5 while one arrives and one is edited, and sends an image, files and story elements', async () => {
    const a = await signUpInApp(started.browser, started.cloud, viewport, 'ann');
    const b = await signUpInApp(started.browser, started.cloud, viewport, 'bob');
    const name = `Paged saga ${size}`;
    const pid = await seedProject(started.cloud, a.uid, b.uid, name);
    const { admin } = started.cloud.store;
    const start = Date.now() - 45 * 60_000;
    // Message 0 lies 45 minutes back and each next one a minute later, so message 44 is one minute
    // old and the order is certain. Every third one, starting with 0, is B's: 15 of his and 30 of
    // hers.
    const ids = Array.from({ length: 45 }, (_, i) => messageDoc(pid, i % 3 === 0 ? b.uid : a.uid, `Old message ${i}`, start + i * 60_000));
    try {
      const pageA = await openChat(a, name);
      // An attribute is text, so the counts are compared with '20' and not with a number. It
      // counts the loaded messages, not the ones in view.
      const count = () => pageA.locator('[data-chat-view]').getAttribute('data-chat-count');
      await bubble(pageA, 'Old message 44').waitFor();
      expect(await count()).toBe('20');
      const toTop = () => pageA.locator('[data-chat-list]').evaluate((node) => node.scrollTo({ top: 0 }));
      await toTop();
      // Two pages of 20 hold messages 44 down to 5, so number 30, edited next, is already loaded
      // and 0 to 4 are still to come.
      await expect.poll(count).toBe('40');
      messageDoc(pid, b.uid, 'Arrived meanwhile', Date.now());
      admin.update(`projects/${pid}/chat_messages/${ids[30]}`, { text: 'Old message 30 mended', 'metadata.edited': true, 'metadata.edit_timestamp': Date.now() });
      // 40 loaded plus the one that just arrived; the edit changes a message without adding one.
      await expect.poll(count).toBe('41');
      await toTop();
      // The last page brings the remaining five: 41 + 5 = 46, which is the 45 old ones and the new
      // one. A page border shifted by the arrival would show as a repeated or lost message.
      await expect.poll(count).toBe('46');
      await bubble(pageA, 'Old message 0').waitFor();
      await pageA.screenshot({ path: path.join(shots, `paged-${size}.png`) });
      await pageA.locator('[data-chat-list]').evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      await bubble(pageA, 'Arrived meanwhile').waitFor();
      // The edited bubble sits about a screen above the newest: scroll up to it, whatever the bubbles' heights.
      await expect
        .poll(async () => {
          if (await bubble(pageA, 'Old message 30 mended').isVisible()) return true;
          await pageA.locator('[data-chat-list]').evaluate((node) => node.scrollBy({ top: -200 }));
          return false;
        })
        .toBe(true);
      expect(await count()).toBe('46');
      await pageA.locator('[data-chat-list]').evaluate((node) => node.scrollTo({ top: node.scrollHeight }));

      // An image from the project's gallery: a picture of the gallery becomes an image message.
      const picture = `${started.cloud.url}/assets/images/placeholders/default_location.png`;
      // Only a gallery entry is written, no upload is made. Its full address is what the picker is
      // searched for and what the message must carry as its uri.
      admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: picture });
      const pageB = await openChat(b, name);
      await pageB.getByRole('button', { name: 'Send media' }).click();
      await pageB.locator('[data-chat-attachments]').getByText('Image', { exact: true }).click();
      await pageB.locator(`[data-image-url="${picture}"]`).click();
      await pageA.locator('[data-chat-image]').waitFor();
      const image = admin.list(`projects/${pid}/chat_messages`).find((m) => m.data.type === 'image')!.data;
      // The size is compared with the same picture on disk. The gallery entry holds no size, so it
      // has to be worked out when the image is sent.
      expect(image).toMatchObject({ author: { id: b.uid }, type: 'image', uri: picture, size: fs.statSync(path.resolve('assets/images/placeholders/default_location.png')).size });
      expect(image.name).toMatch(/^[0-9a-f-]{36}$/);
      await pageA.locator('[data-chat-image]').getByRole('button').click();
      await pageA.getByRole('button', { name: 'Close' }).waitFor();
      // A did not send the image, so the viewer must not offer to delete it.
      expect(await pageA.getByRole('button', { name: 'Delete', exact: true }).count()).toBe(0);
      await pageA.getByRole('button', { name: 'Close' }).click();

      // A file just below the limit is sent and downloads with the same bytes; one at the limit is refused.
      const bytes = Buffer.alloc(4_999_999, 7);
      await pageB.getByRole('button', { name: 'Send media' }).click();
      // The wait starts before the click and is awaited after it; started afterwards, it could
      // miss a chooser that opens at once.
      const chooser = pageB.waitForEvent('filechooser');
      await pageB.locator('[data-chat-attachments]').getByText('File', { exact: true }).click();
      // The name carries a folder step on purpose: the message and the download must show just
      // plan.pdf, and the stored path uses a generated name with the extension kept.
      await (await chooser).setFiles({ name: '../plan.pdf', mimeType: 'application/pdf', buffer: bytes });
      await pageA.locator('[data-chat-file]', { hasText: 'plan.pdf' }).waitFor();
      const file = admin.list(`projects/${pid}/chat_messages`).find((m) => m.data.type === 'file')!.data;
      expect(file).toMatchObject({ type: 'file', mimeType: 'application/pdf', size: 4_999_999 });
      // The address is decoded first, so that slashes written as percent codes match the plain
      // path of the pattern.
      expect(decodeURIComponent(String(file.uri))).toMatch(new RegExp(`/Lorewright/project_data/${pid}/chat_attachments/[0-9a-f-]{36}\\.pdf\\?`));
      const download = pageA.waitForEvent('download');
      await pageA.locator('[data-chat-file]', { hasText: 'plan.pdf' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('plan.pdf');
      expect(fs.readFileSync((await saved.path())!).equals(bytes)).toBe(true);
      await pageB.getByRole('button', { name: 'Send media' }).click();
      const second = pageB.waitForEvent('filechooser');
      await pageB.locator('[data-chat-attachments]').getByText('File', { exact: true }).click();
      // One byte more than the file accepted above. 4,999,999 passes and 5,000,000 does not, so
      // the limit itself is already too large.
      await (await second).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5_000_000, 1) });
      await pageB.getByText('Files must be smaller than 5 MB').waitFor();
      // Still the one file from before: the refusal must come without any message being written.
      expect(admin.list(`projects/${pid}/chat_messages`).filter((m) => m.data.type === 'file').length).toBe(1);
      // Its options: star for both; delete only for its author.
      let sheet = await options(pageA, 'plan.pdf');
      expect(await sheet.getByText('Delete', { exact: true }).count()).toBe(0);
      await sheet.getByText('Star', { exact: true }).click();
      await pageB.locator('[data-chat-message]', { hasText: 'plan.pdf' }).locator('[data-chat-star]').waitFor();

      // A character shared by A opens its page for B, empties while in the trash and comes back.
      const character = `character_${Date.now()}`;
      admin.set(`projects/${pid}/characters/${character}`, { id: character, name: 'Ada Quill', description: '', deleted: false, favorite: false, main_image: picture, tags: [], image: [], notes: [] });
      await pageA.getByRole('button', { name: 'Send media' }).click();
      await pageA.locator('[data-chat-attachments]').getByText('Story element', { exact: true }).click();
      const picker = pageA.locator('[data-screen="select-story-element"]');
      await picker.locator('[data-picker-section="0"]').getByRole('button').first().click();
      await picker.locator(`[data-picker-row="${character}"]`).click();
      const shared = pageB.locator('[data-chat-element="Ada Quill"]');
      await shared.waitFor();
      await pageB.screenshot({ path: path.join(shots, `shared-${size}.png`) });
      await shared.click();
      await pageB.locator('[data-screen="StoryElementDetailScreen"]').waitFor();
      await pageB.getByRole('button', { name: 'Back' }).first().click();
      admin.update(`projects/${pid}/characters/${character}`, { deleted: true });
      // Only the character's flag changes, never the message. The shared element has to follow the
      // character itself, leaving while it is in the trash and returning with it.
      await shared.waitFor({ state: 'detached' });
      admin.update(`projects/${pid}/characters/${character}`, { deleted: false });
      await shared.waitFor();
      // Own image and shared element: delete only.
      sheet = await options(pageA, 'Ada Quill');
      expect(await sheet.getByText('Star', { exact: true }).count()).toBe(0);
      await sheet.getByRole('button', { name: 'Close' }).first().click();

      // A book, a chapter, a note folder and a custom item, each with its own row.
      const book = `book_${uuidv4()}`;
      const chapter = `chapter_${Date.now()}`;
      const folder = `note_${Date.now()}`;
      const tool = `custom_tool_${uuidv4()}`;
      const item = `c_item_${uuidv4()}`;
      admin.set(`projects/${pid}/books/${book}`, { id: book, name: 'First book', deleted: false, order: 0, description: '', cover_image: picture, genre: 0, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
      admin.set(`projects/${pid}/books/${book}/chapters/${chapter}`, { id: chapter, name: 'Opening', deleted: false, order: 0, status: 0 });
      // This note has type 0, and its row is expected to carry the folder icon further down.
      admin.set(`projects/${pid}/notes/${folder}`, { id: folder, name: 'Ideas', deleted: false, favorite: false, content: '', type: 0, sublocation: '0', tags: [], image: [] });
      admin.set(`projects/${pid}/custom_tools/${tool}/items/${item}`, { id: item, name: 'Wand', deleted: false, main_image: picture });
      // Called again after each return to the chat, so the clicks do not depend on the list having
      // kept its place.
      const atBottom = () => pageB.locator('[data-chat-list]').evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      // Each reference has the form its kind needs: a book or note stands alone, a chapter is
      // joined with its book and an item with its tool. The last has path steps in it and belongs
      // to no seeded element; it must not upset the talk around it. The added 1 to 5 keep the
      // messages in this order even if they are written within the same millisecond.
      for (const [reference, at] of [[book, 1], [`${chapter}___QZV___${book}`, 2], [folder, 3], [`${tool}____itemId____${item}`, 4], ['character_1/../../x', 5]] as const) {
        const id = uuidv4();
        admin.set(`projects/${pid}/chat_messages/${id}`, { author: { id: a.uid }, createdAt: Date.now() + at, id, type: 'custom', metadata: { id: reference } });
      }
      // nth counts from 0, so this waits for a fifth element: Ada Quill and the four seeded here.
      // Attached is enough, as the list is scrolled to its end only afterwards.
      await pageB.locator('[data-chat-element]').nth(4).waitFor({ state: 'attached' });
      await atBottom();
      await pageB.locator('[data-chat-element="Wand"]').waitFor();
      await pageB.screenshot({ path: path.join(shots, `elements-${size}.png`) });
      await pageB.locator('[data-chat-element="Ideas"] [data-icon="folder"]').waitFor();
      await pageB.locator('[data-chat-element="First book"] [data-icon="book"]').waitFor();
      await pageB.locator('[data-chat-element="Opening"] [data-icon="chapter"]').waitFor();
      await pageB.locator('[data-chat-element="Ideas"]').click();
      await pageB.locator('[data-screen="NoteDetailScreen"]').waitFor();
      await pageB.getByRole('button', { name: 'Back' }).first().click();
      await atBottom();
      await pageB.locator('[data-chat-element="Opening"]').click();
      await pageB.locator('[data-screen="chapter-preview"]').waitFor();
      await pageB.getByRole('button', { name: 'Back' }).first().click();
      await atBottom();
      await pageB.locator('[data-chat-element="First book"]').click();
      // The last element is left open, since nothing after it needs the chat.
      await pageB.locator('[data-screen="book"]').waitFor();
      expect(a.errors.concat(b.errors).filter((e) => !e.includes('favicon'))).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});
