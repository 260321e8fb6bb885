/*
 * Checks the write limits and storage bounds of analytics events, crash reports and feedback
 * against a real test cloud. The first group runs the same three quota tests for the three kinds
 * of write, which is why every write is reduced to 'ok' or an error code. The later groups cover
 * log rotation, the dropping of old feedback and how signed-out clients are told apart. Clouds and
 * tabs made through start are noted in a shared list and closed after the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { openTab, signedInTab, type Tab } from '../../src/platform/testing/tabs.ts';
import type { WriteQuotaOptions } from '../live/write_quota.ts';
import { startTestCloud, type TestCloudOptions } from '../testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
const started: { cloud: TestCloud; tabs: Tab[] }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not close the
  // same clouds again. Tabs go before the cloud they are connected to.
  for (const { cloud, tabs } of started.splice(0)) {
    tabs.forEach((tab) => tab.close());
    await cloud.close();
  }
});

/** Three writes per client and five from everyone, with no refill worth counting during a test. */
const tight: WriteQuotaOptions = { perClient: { burst: 3, perSecond: 0.001 }, global: { burst: 5, perSecond: 0.001 } };

/**
 * The overrides are spread one level deep, so a test that passes writeQuotas replaces the whole
 * object: { analytics: generous } leaves no tight quota for crash reports or feedback.
 */
async function start(overrides: TestCloudOptions = {}) {
  const cloud = await startTestCloud({ writeQuotas: { analytics: tight, crash: tight, feedback: tight }, ...overrides });
  // Registered before any tab exists. The helpers below push into this same array, so tabs opened
  // late in a test are still closed.
  const entry = { cloud, tabs: [] as Tab[] };
  started.push(entry);
  const anonymous = () => {
    const tab = openTab(cloud.url);
    entry.tabs.push(tab);
    return { tab, idToken: null, uid: null };
  };
  const signedIn = async () => {
    const tab = await signedInTab(cloud.url);
    entry.tabs.push(tab);
    return { tab, idToken: tab.idToken, uid: tab.uid };
  };
  return { cloud, anonymous, signedIn };
}

type Sender = { tab: Tab; idToken: string | null };
type Write = (cloud: TestCloud, sender: Sender) => Promise<string>;

/**
 * The 100-character parameter and the 16000-character stack are the longest that records.ts keeps
 * uncut. Feedback goes over plain HTTP, so its 201 is translated to 'ok' and another status to the
 * error code in the body, which lets one set of expectations serve all three kinds.
 */
const kinds: [string, Write][] = [
  ['analytics events', (_cloud, { tab }) => outcome(tab.app.live.request('analytics', 'log', { name: 'screen_view', params: { screen: 'x'.repeat(100) } }))],
  ['crash reports', (_cloud, { tab }) => outcome(tab.app.live.request('crash', 'record', { message: 'boom', stack: 'y'.repeat(16000) }))],
  [
    'feedback',
    async (cloud, { idToken }) => {
      const response = await fetch(`${cloud.url}/feedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
        body: JSON.stringify({ text: 'The map is upside down' }),
      });
      return response.status === 201 ? 'ok' : ((await response.json()) as { error: { code: string } }).error.code;
    },
  ],
];

/**
 * Sends one write after another, so the codes stand in the order in which the quota was used up.
 */
const times = async (n: number, write: () => Promise<string>) => {
  const codes: string[] = [];
  for (let i = 0; i < n; i++) codes.push(await write());
  return codes;
};

describe.each(kinds)('writes of %s', (_kind, write) => {
  it('are refused past one signed-out client\'s quota, while a signed-in user still writes', async () => {
    const { cloud, anonymous, signedIn } = await start();
    const first = anonymous();
    expect(await times(3, () => write(cloud, first))).toEqual(['ok', 'ok', 'ok']);
    // Another tab from the same address is the same signed-out client.
    expect(await write(cloud, anonymous())).toBe('resource-exhausted');
    // Three writes were accepted before this one, so the global burst of 5 still has room even if
    // the refused write counted too.
    expect(await write(cloud, await signedIn())).toBe('ok');
  });

  it('are refused past one signed-in user\'s quota, on any of their connections, while others still write', async () => {
    const { cloud, anonymous, signedIn } = await start();
    const user = await signedIn();
    expect(await times(3, () => write(cloud, user))).toEqual(['ok', 'ok', 'ok']);
    expect(await write(cloud, user)).toBe('resource-exhausted');
    expect(await write(cloud, anonymous())).toBe('ok');
  });

  it('are refused for everyone past the global quota', async () => {
    const { cloud, signedIn } = await start();
    const [a, b, c] = [await signedIn(), await signedIn(), await signedIn()];
    // Three writes by the first user and two by the second use up the global burst of 5. The
    // second user still has one write of the personal three left, and the third user has all of
    // them, so both refusals below must come from the global quota.
    expect([...(await times(3, () => write(cloud, a))), ...(await times(2, () => write(cloud, b)))]).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(await write(cloud, b)).toBe('resource-exhausted');
    expect(await write(cloud, c)).toBe('resource-exhausted');
  });
});

describe('logs of analytics and crash reports', () => {
  it('rotate at their size bound and keep only the newest files, which administrators still read', async () => {
    const generous: WriteQuotaOptions = { perClient: { burst: 1000, perSecond: 1 }, global: { burst: 1000, perSecond: 1 } };
    const { cloud, signedIn } = await start({ writeQuotas: { analytics: generous }, logBounds: { maxFileBytes: 4096, keptFiles: 2 } });
    const admin = await signedIn();
    cloud.administratorIds.add(admin.uid);
    // The 60-character text and the 24-character time alone bring 200 events to 16,800 bytes, more
    // than the 12,288 that the current file and two older ones of 4096 bytes can hold. Awaiting
    // each request keeps n in rising order.
    for (let i = 0; i < 200; i++) await admin.tab.app.live.request('analytics', 'log', { name: 'screen_view', params: { n: i, screen: 'z'.repeat(60) } });
    const dir = path.join(cloud.dataDir, 'analytics');
    const files = fs.readdirSync(dir).sort();
    expect(files).toEqual(['events.jsonl', 'events.jsonl.1', 'events.jsonl.2']);
    for (const file of files) expect(fs.statSync(path.join(dir, file)).size).toBeLessThanOrEqual(4096);
    // The limit is far above 200, so a shorter list means dropped files and not a cut answer.
    const kept = (await admin.tab.app.live.request('analytics', 'list', { limit: 10_000 })) as { params: { n: number } }[];
    const numbers = kept.map((e) => e.params.n);
    expect(numbers.at(-1)).toBe(199);
    // The kept numbers must be one unbroken run up to 199, for example 130, 131 and so on:
    // rotation may drop the oldest events but must not lose one in between.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
    expect(numbers.length).toBeLessThan(200);
  });
});

describe('kept feedback', () => {
  it('drops the oldest entries once the kept texts and screenshots pass their bound', async () => {
    const generous: WriteQuotaOptions = { perClient: { burst: 100, perSecond: 1 }, global: { burst: 100, perSecond: 1 } };
    const { cloud } = await start({ writeQuotas: { feedback: generous }, feedbackMaxBytes: 10_000 });
    // 3000 bytes make 4000 base64 characters. Counted as decoded bytes plus the 7-character text,
    // three entries come to 9021 and fit into 10,000, while a fourth would make 12,028.
    const png = 'data:image/png;base64,' + Buffer.alloc(3000, 7).toString('base64');
    for (let i = 0; i < 10; i++) {
      const sent = await fetch(`${cloud.url}/feedback`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: `entry ${i}`, screenshot: png }) });
      expect(sent.status).toBe(201);
    }
    const secret = fs.readFileSync(path.join(cloud.dataDir, 'feedback_secret'), 'utf8');
    const listed = (await (await fetch(`${cloud.url}/feedback`, { headers: { 'x-feedback-secret': secret } })).json()) as { entries: { text: string }[] };
    expect(listed.entries.map((e) => e.text)).toEqual(['entry 9', 'entry 8', 'entry 7']);
  });
});

describe('signed-out clients behind a named proxy', () => {
  it('count each by the address the proxy forwards, and never by an address a client names itself', async () => {
    const post = (cloud: TestCloud, forwarded: string) =>
      fetch(`${cloud.url}/feedback`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded }, body: JSON.stringify({ text: 'Hello' }) }).then((r) => r.status);
    const proxied = await start({ trustedProxies: ['127.0.0.1'] });
    expect([await post(proxied.cloud, '203.0.113.1'), await post(proxied.cloud, '203.0.113.1'), await post(proxied.cloud, '203.0.113.1')]).toEqual([201, 201, 201]);
    expect(await post(proxied.cloud, '203.0.113.1')).toBe(429);
    expect(await post(proxied.cloud, '203.0.113.2')).toBe(201);
    // No proxy is named here, so the four different forwarded addresses are ignored and count as
    // one client. The fourth request passes that client's burst of 3 while the global 5 is not yet
    // reached.
    const direct = await start();
    for (const forwarded of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) expect(await post(direct.cloud, forwarded)).toBe(201);
    expect(await post(direct.cloud, '203.0.113.4')).toBe(429);
  });
});
