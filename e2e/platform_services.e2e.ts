/*
 * Runs the platform's browser services (image bucket, push messages, short links, live database
 * and file storage) in a real page against a test cloud in the same process. Each test begins with
 * a fresh user on the harness page, then calls the services through window.lorewright inside
 * page.evaluate and checks the returned values outside it. Events that arrive later are gathered
 * in two arrays on window, which the test reads once they are filled. The cloud and the browser
 * are shared by the tests, while page and user are new for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { launchBrowser, newContext } from './support/browser.ts';

/**
 * Functions passed to page.evaluate run in the page and cannot reach variables of the test, so
 * what they record is kept on window. The tests create heard themselves before they listen;
 * shownNotifications comes from the init script.
 */
declare global {
  interface Window {
    heard: unknown[];
    shownNotifications: string[];
  }
}

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
const serverKey = 'browser-test-server-key';
let cloud: TestCloud;
let browser: Browser;

beforeAll(async () => {
  // In this process, so that the test can grant project access as the server side would.
  cloud = await startTestCloud({ platform: { messagingServerKey: serverKey } });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined if the set-up failed before assigning it; the optional
  // calls keep the clean-up from hiding that first error.
  await browser?.close();
  await cloud?.close();
});

/** A harness tab with a newly signed-up user who may write project p1. */
async function signedInPage(): Promise<{ page: Page; uid: string; errors: string[] }> {
  const { page, errors, context } = await newContext(browser);
  await context.grantPermissions(['notifications'], { origin: cloud.url });
  // Records what the page would show as system notifications.
  await page.addInitScript(() => {
    // An init script runs again in every document the page loads, before the page's own scripts,
    // so this list starts empty after each navigation.
    window.shownNotifications = [];
    class RecordingNotification {
      /**
       * Permission is reported as granted both when read and when requested, so the page goes on
       * to construct the notification and its title is recorded.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string) {
        window.shownNotifications.push(title);
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
  await page.goto(`${cloud.url}/e2e/harness/`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  // The address combines the time with a random part, since the accounts of all tests live in one
  // cloud and must not collide.
  const uid = await page.evaluate(async (email) => {
    const { auth, authInstance, app } = window.lorewright;
    const credential = await auth.createUserWithEmailAndPassword(authInstance, email, 'a long enough password');
    await app.live.identityChanged();
    return credential.user.uid;
  }, `browser.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`);
  // Granted only now because the path needs the uid that the sign-up returned. Admin rights stay
  // off: reading and writing are enough for these tests.
  cloud.store.admin.set(`projects/p1/authors/${uid}`, { read_access: true, write_access: true, admin_access: false });
  return { page, uid, errors };
}

describe('platform services in the browser', () => {
  it('uploads an image through a signed policy and shows it from its public URL', async () => {
    const { page, uid, errors } = await signedInPage();
    const result = await page.evaluate(async (key) => {
      const { bucket, functions, app } = window.lorewright;
      const canvas = document.createElement('canvas');
      // Width and height differ, so swapped dimensions would show in the final comparison.
      canvas.width = 3;
      canvas.height = 2;
      canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // The image must be encoded first, because its size in bytes is part of the signing request.
      const upload = await bucket.signImageUpload(functions.getFunctions(app), key, png.size);
      const status = await bucket.postSignedUpload(upload, png, 'cropped.png');
      const image = new Image();
      // Loading the public URL in an image element shows that the stored bytes can be fetched and
      // decoded, which the upload status alone would not.
      await new Promise((resolve, reject) => {
        image.onload = resolve;
        image.onerror = reject;
        image.src = upload.publicUrl;
      });
      // This path belongs to a different user. The refusal is turned into its code, so that
      // evaluate returns normally and an unexpected success would show up as "signed".
      const refused = await bucket.signImageUpload(functions.getFunctions(app), 'users/user_someone/project_p1/x.png', png.size).then(
        () => 'signed',
        (error: { code: string }) => error.code,
      );
      return { status, size: [image.naturalWidth, image.naturalHeight], refused };
    }, `users/user_${uid}/project_p1/image_${Date.now()}.png`);
    expect(result).toEqual({ status: 204, size: [3, 2], refused: 'functions/permission-denied' });
    // The refused signing is the page's only failed request.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 403 (Forbidden)']);
  });

  it('delivers a push message from the cloud to the signed-in tab and shows it as a notification', async () => {
    const { page, uid, errors } = await signedInPage();
    await page.evaluate(async () => {
      const { messaging, app } = window.lorewright;
      const m = messaging.getMessaging(app);
      window.heard = [];
      // Listening starts before the message is sent further down, so it cannot arrive unheard.
      messaging.onMessage(m, (message) => window.heard.push(message.data));
      await messaging.requestPermission(m);
      await messaging.setForegroundNotificationPresentationOptions(m, { alert: true, badge: true, sound: true });
      await messaging.getToken(m);
    });
    // Sent from the test process with the key the cloud was started with, in the role of a server
    // and not of the signed-in user.
    const response = await fetch(`${cloud.url}/messaging/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `key=${serverKey}` },
      body: JSON.stringify({ uid, message: { notification: { title: 'New chat message', body: 'in your project' }, data: { projectId: 'p1' } } }),
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    // The answer to the send only counts deliveries; the page handles the message on its own time,
    // so its arrival is awaited separately.
    await page.waitForFunction(() => window.heard.length === 1);
    expect(await page.evaluate(() => [window.heard, window.shownNotifications])).toEqual([[{ projectId: 'p1' }], ['New chat message']]);
    expect(errors).toEqual([]);
  });

  it('opens a short link at the app, which reads it as its initial link', async () => {
    const { page, errors } = await signedInPage();
    const shortLink = await page.evaluate(async () => {
      const { links, app } = window.lorewright;
      // The space in the code checks the encoding: it must come back as a plus sign in the query
      // and survive the short link unchanged.
      const deepLink = links.deepLinkOf(location.origin, { type: 2, code: 'INVITE 42' });
      return (await links.buildShortLink(links.getDynamicLinks(app), deepLink, { title: 'Join my project' })).shortLink;
    });
    // Following the short link ends at the app's root, with the parameters of the deep link in the
    // query.
    await page.goto(shortLink);
    expect(page.url()).toBe(`${cloud.url}/?type=2&code=INVITE+42`);
    // The same query is carried over to the harness page, where window.lorewright gives the test
    // access to the links service.
    await page.goto(`${cloud.url}/e2e/harness/${new URL(page.url()).search}`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    expect(await page.evaluate(() => window.lorewright.links.getInitialLink(window.lorewright.links.getDynamicLinks()))).toEqual({
      link: `${cloud.url}/e2e/harness/?type=2&code=INVITE+42`,
    });
    expect(errors).toEqual([]);
  });

  it('shows the chapter lock live and stores a chat attachment readable by its download URL', async () => {
    const { page, uid, errors } = await signedInPage();
    const result = await page.evaluate(async (me) => {
      const { database, storage, app } = window.lorewright;
      const db = database.getDatabase(app);
      const lock = database.child(database.ref(db, 'lorewright_project/p1/books/b1/chapters'), 'c1');
      window.heard = [];
      // Attached before the update, so the first value heard is the null of a lock nobody holds,
      // and the stamped one follows. Both are checked below.
      database.onValue(lock, (s) => window.heard.push(s.val()));
      // The cloud stamps its own time in place of the placeholder.
      await database.update(lock, { [me]: database.serverTimestamp() });
      const file = storage.ref(storage.getStorage(app), 'Lorewright/project_data/p1/chat_attachments/notes.txt.txt');
      await storage.uploadBytes(file, new Blob(['chapter notes'], { type: 'text/plain' }));
      const url = await storage.getDownloadURL(file);
      // Fetched without cookies, so the download URL alone has to be enough to read the file.
      return (await fetch(url, { credentials: 'omit' })).text();
    }, uid);
    expect(result).toBe('chapter notes');
    const before = Date.now();
    await page.waitForFunction((me) => window.heard.some((v) => typeof (v as Record<string, number> | null)?.[me] === 'number'), uid);
    const stamp = await page.evaluate((me) => (window.heard.find((v) => v !== null) as Record<string, number>)[me]!, uid);
    // The lock was stamped before this clock reading, so the difference is usually a little below
    // zero; hence the absolute value. Ten seconds leave room for a slow run.
    expect(Math.abs(stamp - before)).toBeLessThan(10_000);
    expect(await page.evaluate(() => window.heard[0])).toBeNull();
    expect(errors).toEqual([]);
  });
});
