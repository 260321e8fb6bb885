/*
 * Checks the rules that decide how a screen opens, the window widths at which layouts change, and
 * the route stack beneath them. The first two groups call pure functions with tables of cases. The
 * last drives a NavigatorState directly, without rendering anything, and watches the promises that
 * push returns.
 */
import { describe, expect, it } from 'vitest';
import { bannerMargins, messageBarMargins } from '../widgets/message_bar.tsx';
import { decideOpening, NavigationType, sheetKind, type AccessRecord } from './conditional_navigator.tsx';
import { NavigatorState } from './navigation_service.ts';

/**
 * With no flags set, access is refused just as with false, because decideOpening grants only on an
 * exact true.
 */
const none: AccessRecord = {};
const writer: AccessRecord = { writeAccess: true, adminAccess: false };
const admin: AccessRecord = { writeAccess: false, adminAccess: true };
const reader: AccessRecord = { writeAccess: false, adminAccess: false };

describe('which opening the access allows', () => {
  // The admin here has no write flag, yet passes writeOnly, since admin rights include writing;
  // the reverse does not hold. An unrestricted opening is a page even when a sheet is asked for,
  // and a missing type opens nothing, even for an admin.
  it.each([
    ['writeOnly, admin only', NavigationType.writeOnly, admin, false, 'page'],
    ['writeOnly, writer', NavigationType.writeOnly, writer, false, 'page'],
    ['writeOnly, reader', NavigationType.writeOnly, reader, false, 'banner'],
    ['writeOnly, flags unset', NavigationType.writeOnly, none, false, 'banner'],
    ['writeOnly sheet, writer', NavigationType.writeOnly, writer, true, 'sheet'],
    ['writeOnly sheet, reader', NavigationType.writeOnly, reader, true, 'banner'],
    ['adminOnly, writer', NavigationType.adminOnly, writer, false, 'banner'],
    ['adminOnly sheet, admin', NavigationType.adminOnly, admin, true, 'sheet'],
    ['unrestricted sheet, flags unset', NavigationType.unrestricted, none, true, 'page'],
    ['no type, admin', undefined, admin, true, 'nothing'],
  ] as const)('%s: %s', (_case, type, access, bottomSheet, expected) => {
    expect(decideOpening(type, access, bottomSheet)).toBe(expected);
  });
});

describe('widths', () => {
  // 599 and 600 stand on either side of the limit, which itself already counts as wide.
  it.each([
    [390, 'bottomSheet'],
    [599, 'bottomSheet'],
    [600, 'dialog'],
    [1280, 'dialog'],
  ] as const)('a sheet on a %i px window is a %s', (width, kind) => {
    expect(sheetKind(width)).toBe(kind);
  });

  // The wide layout begins above 840 px, not at it. At 841 px a sixth is left free on each side,
  // about 140 px, so the banner takes the middle two thirds.
  it.each([
    [841, { left: 841 / 6, top: 0, right: 841 / 6, bottom: 8 }],
    [840, { left: 8, top: 8, right: 8, bottom: 8 }],
  ])('the permission banner on a %i px window', (width, margins) => {
    expect(bannerMargins(width)).toEqual(margins);
  });

  // At 1000 px the bar keeps 1000 - 16 - 600 = 384 px at the left edge.
  it.each([
    [1000, { left: 16, top: 0, right: 600, bottom: 16 }],
    [840, { left: 8, top: 8, right: 8, bottom: 8 }],
  ])('a message bar on a %i px window', (width, margins) => {
    expect(messageBarMargins(width)).toEqual(margins);
  });
});

describe('NavigatorState', () => {
  const page = { kind: 'page' as const, build: () => null };

  it('resolves a push with the result it is popped with', async () => {
    const navigator = new NavigatorState();
    // The promise settles only when the route is closed, so awaiting it before the pop would hang
    // the test.
    const opened = navigator.push<string>(page);
    expect(navigator.pop('saved')).toBe(true);
    await expect(opened).resolves.toBe('saved');
    expect(navigator.pop()).toBe(false);
  });

  it('closes a route with everything above it; only the closed route gets the result', async () => {
    const navigator = new NavigatorState();
    const sheet = navigator.push(page);
    const dialog = navigator.push(page);
    // Index 0 is the lowest route, the sheet. Closing it takes the dialog along, whose promise
    // must still settle, with undefined, or its opener would wait for ever.
    navigator.popRoute(navigator.getRoutes()[0]!.id, true);
    await expect(Promise.all([sheet, dialog])).resolves.toEqual([true, undefined]);
    expect(navigator.depth).toBe(0);
  });

  it('drops routes beyond the history after a back press without telling the history again', async () => {
    const navigator = new NavigatorState();
    const pops: number[] = [];
    // onPop reports the new depth to the browser history. After a back press the history has
    // already moved, so a report from userPopTo would move it a second time; the list must stay
    // empty.
    navigator.onPop = (depth) => pops.push(depth);
    const first = navigator.push(page);
    void navigator.push(page);
    navigator.userPopTo(1);
    expect(navigator.depth).toBe(1);
    expect(pops).toEqual([]);
    navigator.userPopTo(0);
    await expect(first).resolves.toBeUndefined();
  });
});
