/*
 * Posts links to the cloud's `/l/` endpoint as a signed-in user and checks the status that comes
 * back: 200 for a deep link, 400 for an unknown link type.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';

const started = useCloudAndTabs();
let writer: SignedInTab;

beforeAll(async () => {
  writer = await started.user();
});

/**
 * Gives back the bare status, so a refusal is a value to compare, not a throw. `beforeAll` must
 * have set `writer`.
 */
async function shorten(link: string): Promise<number> {
  const response = await fetch(`${started.cloud.url}/l/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${writer.idToken}` },
    body: JSON.stringify({ link }),
  });
  return response.status;
}

describe('making a short link', () => {
  it('accepts a deep link of the app', async () => {
    expect(await shorten(`${started.cloud.url}/?type=1&userId=u1`)).toBe(200);
  });

  // Names every object inherits are no link types.
  it.each(['constructor', 'toString', '__proto__'])('refuses the link type "%s" as bad input', async (type) => {
    expect(await shorten(`${started.cloud.url}/?type=${type}&userId=u1`)).toBe(400);
  });
});
