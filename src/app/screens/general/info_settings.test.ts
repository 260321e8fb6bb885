/*
 * Sets out what is expected of the information screens' settings and of the free space at the
 * sides of a page, using fixed inputs and no real environment.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl, readInfoSettings, termsUrl } from './info_settings.ts';
import { sideInset } from './info_page.tsx';

describe('settings of the information screens', () => {
  it('falls back to local defaults and the serving origin', () => {
    // A blank string and an empty one are both expected to count as not set.
    const settings = readInfoSettings({ VITE_ADMIN_IDS: ' ', VITE_WEB_VERSION_URL: '' }, 'http://localhost:8080');
    expect(settings).toMatchObject({ webVersionUrl: 'http://localhost:8080', adminIds: [], defaultProfileImageUrl: '' });
  });

  it('reads the administrator list and builds the legal addresses below the web site', () => {
    // The input has a space after the first comma and two empty entries at the end; exactly two
    // trimmed ids are expected.
    const settings = readInfoSettings({ VITE_ADMIN_IDS: 'uid1, uid2,,', VITE_WEBSITE_URL: 'https://site.test/' }, '');
    expect(settings.adminIds).toEqual(['uid1', 'uid2']);
    expect([privacyPolicyUrl(settings), termsUrl(settings)]).toEqual(['https://site.test/privacy-policy/', 'https://site.test/terms-and-conditions/']);
  });
});

describe('side inset', () => {
  // The rows 840 and 841 pin the boundary: 840 is still expected to give 0, and 841 a sixth of the
  // width, about 140.17.
  it.each([
    [390, 0],
    [840, 0],
    [841, 841 / 6],
    [1280, 1280 / 6],
  ])('a window %i wide keeps %d free on each side', (width, inset) => {
    expect(sideInset(width)).toBe(inset);
  });
});
