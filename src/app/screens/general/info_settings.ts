import { appSettings, type AppSettings } from '../../resources/app_settings.ts';

export { privacyPolicyUrl, termsUrl } from '../../resources/app_settings.ts';

/** What the information screens read of the build's settings. */
export type InfoSettings = Pick<AppSettings, 'webSiteUrl' | 'webVersionUrl' | 'defaultProfileImageUrl'>;

export function infoSettings(): InfoSettings {
  return appSettings;
}
