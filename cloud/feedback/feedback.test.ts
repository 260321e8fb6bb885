/*
 * Runs the feedback service over HTTP against a test cloud, from sending an entry to reading it
 * back as an administrator. One cloud and its secret are shared by all cases, so the listing test
 * relies on running before anything else has stored an entry. The refusal cases expect an error
 * status and store nothing. The last case calls the settings reader directly on the same data
 * directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAuth } from '../auth/testing.ts';
import { startTestCloud } from '../testing.ts';
import { readFeedbackSettings } from './feedback_settings.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let secret: string;
beforeAll(async () => {
  cloud = await startTestCloud();
  // Read after the start, because the file is written when settings are first read and no secret
  // is configured.
  secret = fs.readFileSync(path.join(cloud.dataDir, 'feedback_secret'), 'utf8');
});
afterAll(async () => {
  await cloud.close();
});

/**
 * A few bytes are enough: the route goes by the type named in the data URL and does not parse the
 * picture.
 */
const png = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64');

function send(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${cloud.url}/feedback`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

function read(pathname = '/feedback', key = secret) {
  return fetch(cloud.url + pathname, { headers: { 'x-feedback-secret': key } });
}

describe('in-app feedback', () => {
  it('keeps text and screenshot with the sender, for holders of the secret only', async () => {
    const signUp = await callAuth(cloud.url, 'signUp', { email: `fb.${Date.now()}@example.com`, password: 'long-enough' });
    const idToken = String(signUp.body.idToken);
    const uid = String((signUp.body.user as { uid: string }).uid);
    const sent = await send({ text: 'The map is upside down', screenshot: png }, { authorization: `Bearer ${idToken}` });
    expect(sent.status).toBe(201);
    const { id } = (await sent.json()) as { id: number };
    expect((await send({ text: 'Signed out and happy' })).status).toBe(201);

    const listed = (await (await read()).json()) as { projectId: string; entries: { id: number; uid: string | null; text: string; hasScreenshot: boolean }[] };
    expect(listed.projectId).toBe('lorewright-local');
    // The newest entry leads, so the signed-out one, sent second, comes first. Its uid is null
    // because no token went with it.
    expect(listed.entries.map(({ uid, text, hasScreenshot }) => ({ uid, text, hasScreenshot }))).toEqual([
      { uid: null, text: 'Signed out and happy', hasScreenshot: false },
      { uid, text: 'The map is upside down', hasScreenshot: true },
    ]);
    const picture = await read(`/feedback/${id}/screenshot`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The picture comes back byte for byte as it was before base64.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(png.split(',')[1]!, 'base64'));

    // A wrong, a missing and an empty secret all get the same 403, for the list as well as for a
    // picture.
    expect((await read('/feedback', 'guess')).status).toBe(403);
    expect((await fetch(`${cloud.url}/feedback`)).status).toBe(403);
    expect((await read(`/feedback/${id}/screenshot`, '')).status).toBe(403);
  });

  // The columns are name, body, headers and expected status. The text of 5001 characters is one
  // over the bound, and blanks alone count as empty. The forged token gives 401 although its text
  // is fine, since the token is checked before the body.
  it.each([
    ['an empty text', { text: '  ' }, {}, 400],
    ['a text too long', { text: 'x'.repeat(5001) }, {}, 400],
    ['a screenshot that is not an image', { text: 'hi', screenshot: 'data:text/html;base64,PGI+' }, {}, 400],
    ['a screenshot that is no data URL', { text: 'hi', screenshot: 'https://example.com/a.png' }, {}, 400],
    ['a forged ID token', { text: 'hi' }, { authorization: 'Bearer not-a-token' }, 401],
  ])('refuses %s', async (_name, body, headers, status) => {
    expect((await send(body, headers)).status).toBe(status);
  });

  it('refuses a body larger than a screenshot may be', async () => {
    const huge = 'data:image/png;base64,' + Buffer.alloc(5 * 1024 * 1024, 1).toString('base64');
    // When the connection ends while the body is still being sent, fetch may fail without showing
    // a status; that counts as refused too.
    const answer = await send({ text: 'big', screenshot: huge }).catch(() => null);
    expect(answer === null || answer.status === 413).toBe(true);
  });

  it('takes the project id and secret from the environment, and keeps a made secret', () => {
    expect(readFeedbackSettings(cloud.dataDir, { LOREWRIGHT_FEEDBACK_PROJECT_ID: 'writers', LOREWRIGHT_FEEDBACK_SECRET: 's3cr3t' })).toEqual({ projectId: 'writers', secret: 's3cr3t' });
    // With nothing in the environment, the secret kept in the data directory is found again
    // instead of a new one being made.
    const made = readFeedbackSettings(cloud.dataDir, {});
    expect(made.secret).toBe(secret);
    expect(made.secret).toMatch(/^[a-z0-9]{32}$/);
  });
});
