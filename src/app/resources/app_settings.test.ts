/*
 * Checks how settings are assembled from an environment record and an origin, and which address a
 * picture is shown from. Each settings case passes its own record to `readAppSettings`, so its
 * result does not depend on the environment of the test run, and `shownImageUrl` gets a one-field
 * object in place of the module-wide settings.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl, readAppSettings, shownImageUrl, termsUrl } from './app_settings.ts';

describe('app settings', () => {
  it('falls back to local defaults and the serving origin', () => {
    const settings = readAppSettings({ VITE_WEB_VERSION_URL: '' }, 'http://localhost:8080');
    // `toMatchObject` compares just the listed fields, so other defaults can change without
    // touching this case.
    expect(settings).toMatchObject({
      webVersionUrl: 'http://localhost:8080',
      dynamicLinkDomain: 'http://localhost:8080',
      defaultProfileImageUrl: '/assets/images/placeholders/default_profile.svg',
      defaultLocationImageUrl: '/assets/images/placeholders/default_location.png',
    });
  });

  it('builds the legal addresses below the web site', () => {
    const settings = readAppSettings({ VITE_WEBSITE_URL: 'https://site.test/' }, '');
    expect([privacyPolicyUrl(settings), termsUrl(settings)]).toEqual(['https://site.test/privacy-policy/', 'https://site.test/terms-and-conditions/']);
  });

  it('cannot be changed by a caller', () => {
    const settings = readAppSettings({}, '');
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
    // The query case passes the `endsWith` test, but its parsed path is "/img", so the address
    // comes back unchanged.
    expect(shownImageUrl(url, settings)).toBe(shown);
  });
});
