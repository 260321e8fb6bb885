/*
 * Runs the analytics and crash clients against one test cloud that all tests here share. One
 * signed-in tab sends records, and a second tab with administrator rights reads them back, since
 * the cloud refuses the list calls to others. Records pile up in the cloud from test to test, so
 * each check first narrows the list by sender uid or event name.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { deleteApp } from '../app/app.ts';
import { getCrashlytics, listCrashReports, recordError, recordUncaughtErrors } from '../crash/index.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { getAnalytics, listAnalyticsEvents, logEvent } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let user: SignedInTab;
let administrator: SignedInTab;

beforeAll(async () => {
  cloud = await startTestCloud();
  [user, administrator] = await Promise.all([signedInTab(cloud.url), signedInTab(cloud.url)]);
  // The uid is known only once the tab has signed in, so the right is granted afterwards.
  cloud.administratorIds.add(administrator.uid);
});

// The optional calls let the teardown finish when the setup failed before setting these variables.
afterAll(async () => {
  user?.close();
  administrator?.close();
  await cloud?.close();
});

describe('analytics events', () => {
  it('keeps screen views, events, sign-ins and shares with the sender uid and nothing else about them', async () => {
    const analytics = getAnalytics(user.app);
    await logEvent(analytics, 'screen_view', { firebase_screen: 'DevicesManagementScreen', firebase_screen_class: 'DevicesManagementScreen' });
    await logEvent(analytics, 'createCharacter');
    await logEvent(analytics, 'login', { method: 'email' });
    await logEvent(analytics, 'share', { content_type: 'project', item_id: '-' });
    // The exact list of four holds only while no earlier test has logged an accepted event as this
    // user; the next test adds a fifth.
    const mine = (await listAnalyticsEvents(getAnalytics(administrator.app))).filter((e) => e.uid === user.uid);
    expect(mine.map((e) => [e.name, e.params])).toEqual([
      ['screen_view', { firebase_screen: 'DevicesManagementScreen', firebase_screen_class: 'DevicesManagementScreen' }],
      ['createCharacter', {}],
      ['login', { method: 'email' }],
      ['share', { content_type: 'project', item_id: '-' }],
    ]);
    // Comparing the whole key set makes any field added to the stored record fail here.
    for (const event of mine) expect(Object.keys(event).sort()).toEqual(['name', 'params', 'time', 'uid']);
    expect(fs.readFileSync(path.join(cloud.dataDir, 'analytics', 'events.jsonl'), 'utf8')).toContain('createCharacter');
  });

  it('takes the sender from the connection, never from the event', async () => {
    // Goes around logEvent, which sends just name and params and so could not carry a false uid.
    await user.app.live.request('analytics', 'log', { name: 'spoofed', params: {}, uid: administrator.uid });
    const spoofed = (await listAnalyticsEvents(getAnalytics(administrator.app))).filter((e) => e.name === 'spoofed');
    expect(spoofed.map((e) => e.uid)).toEqual([user.uid]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a name with a blank', 'create character', {}],
    ['a name starting with a digit', '1event', {}],
    ['a parameter that is a map', 'ok', { nested: { a: 1 } }],
    ['too many parameters', 'ok', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]))],
  ])('refuses %s', async (_name, name, params) => {
    // The cast gets the nested map past EventParams. logEvent checks nothing itself, so the
    // refusal is the cloud's answer; the last case sends 26 parameters, p0 to p25.
    expect(await outcome(logEvent(getAnalytics(user.app), name, params as Record<string, string>))).toBe('invalid-argument');
  });

  it('lets only administrators read the records', async () => {
    const app = anonymousTab(cloud.url);
    try {
      expect(await outcome(listAnalyticsEvents(getAnalytics(user.app)))).toBe('permission-denied');
      expect(await outcome(listAnalyticsEvents(getAnalytics(app)))).toBe('permission-denied');
      expect(await outcome(listCrashReports(getCrashlytics(user.app)))).toBe('permission-denied');
    } finally {
      deleteApp(app);
    }
  });
});

describe('crash reports', () => {
  it('sends uncaught errors and unhandled rejections as fatal reports, and caught ones as not fatal', async () => {
    const page = new EventTarget();
    const stop = recordUncaughtErrors(getCrashlytics(user.app), page);
    // A plain Event has no error or reason property, so each is attached by hand.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined') }));
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
    // below.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost write') });
    page.dispatchEvent(rejection);
    stop();
    // Sent after stop, so it must be missing from the reports.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after stop') }));
    await recordError(getCrashlytics(user.app), new RangeError('caught'));
    const reports = (await listCrashReports(getCrashlytics(administrator.app))).filter((r) => r.uid === user.uid);
    // The default sort compares the rows as joined strings, so the order in which the reports
    // arrived does not matter.
    expect(reports.map((r) => [r.name, r.message, r.fatal]).sort()).toEqual([
      ['Error', 'lost write', true],
      ['RangeError', 'caught', false],
      ['TypeError', 'x is undefined', true],
    ]);
    expect(reports.every((r) => r.stack.includes('analytics.test.ts'))).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
