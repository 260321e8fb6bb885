import { describe, expect, it } from 'vitest';
import { privacyPolicyUrl, readAppSettings, termsUrl } from './app_settings.ts';

describe('app settings', () => {
  it('falls back to local defaults and the serving origin', () => {
    const settings = readAppSettings({ VITE_WEB_VERSION_URL: '' }, 'http://localhost:8080');
    expect(settings).toMatchObject({
      webVersionUrl: 'http://localhost:8080',
      dynamicLinkDomain: 'http://localhost:8080',
      defaultProfileImageUrl: '/assets/images/icon/icon.png',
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
