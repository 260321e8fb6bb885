import { describe, expect, it } from 'vitest';
import { parseAdminIds, privacyPolicyUrl, readAppSettings, shownImageUrl, termsUrl } from './app_settings.ts';

describe('app settings', () => {
  it('falls back to local defaults and the serving origin', () => {
    const settings = readAppSettings({ VITE_ADMIN_IDS: ' ', VITE_WEB_VERSION_URL: '' }, 'http://localhost:8080');
    expect(settings).toMatchObject({
      webVersionUrl: 'http://localhost:8080',
      dynamicLinkDomain: 'http://localhost:8080',
      adminIds: [],
      defaultProfileImageUrl: '/assets/images/placeholders/default_profile.svg',
      defaultLocationImageUrl: '/assets/images/placeholders/default_location.png',
    });
  });

  it('reads the administrator list and builds the legal addresses below the web site', () => {
    const settings = readAppSettings({ VITE_ADMIN_IDS: 'uid1, uid2,,', VITE_WEBSITE_URL: 'https://site.test/' }, '');
    expect(settings.adminIds).toEqual(['uid1', 'uid2']);
    expect([privacyPolicyUrl(settings), termsUrl(settings)]).toEqual(['https://site.test/privacy-policy/', 'https://site.test/terms-and-conditions/']);
  });

  it('cannot be changed by a caller', () => {
    const settings = readAppSettings({ VITE_ADMIN_IDS: 'uid1' }, '');
    expect(() => (settings.adminIds as string[]).push('intruder')).toThrow(TypeError);
    expect(Object.isFrozen(settings)).toBe(true);
  });
});

describe('shownImageUrl', () => {
  const settings = { defaultProfileImageUrl: '/assets/images/placeholders/default_profile.svg' };
  it.each([
    ['the stored logo path', '/assets/images/icon/icon.png', settings.defaultProfileImageUrl],
    ['the logo at a full address', 'http://localhost:8080/assets/images/icon/icon.png', settings.defaultProfileImageUrl],
    ['an uploaded picture', 'http://localhost:8080/bucket/p/portrait.png', 'http://localhost:8080/bucket/p/portrait.png'],
    ['a picture whose query ends like the logo', 'http://x.test/img?u=/assets/images/icon/icon.png', 'http://x.test/img?u=/assets/images/icon/icon.png'],
    ['the empty address', '', ''],
  ])('shows %s from the right address', (_case, url, shown) => {
    expect(shownImageUrl(url, settings)).toBe(shown);
  });
});

describe('parseAdminIds', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['uid_a', ['uid_a']],
    ['uid_a,uid_b', ['uid_a', 'uid_b']],
    [' uid_a , uid_b ,', ['uid_a', 'uid_b']],
    ['uid_a uid_b', ['uid_a', 'uid_b']],
    [42, []],
  ])('reads %j as %j', (setting, ids) => {
    expect(parseAdminIds(setting)).toEqual(ids);
  });
});
