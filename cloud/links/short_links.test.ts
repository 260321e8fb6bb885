import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let writer: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  writer = await signedInTab(cloud.url);
});

afterAll(async () => {
  writer.close();
  await cloud.close();
});

async function shorten(link: string): Promise<number> {
  const response = await fetch(`${cloud.url}/l/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${writer.idToken}` },
    body: JSON.stringify({ link }),
  });
  return response.status;
}

describe('making a short link', () => {
  it('accepts a deep link of the app', async () => {
    expect(await shorten(`${cloud.url}/?type=1&userId=u1`)).toBe(200);
  });

  // Names every object inherits are no link types.
  it.each(['constructor', 'toString', '__proto__'])('refuses the link type "%s" as bad input', async (type) => {
    expect(await shorten(`${cloud.url}/?type=${type}&userId=u1`)).toBe(400);
  });
});
