/** The data version of this release: 67 brought the languages tool, so a build never writes less. */
export const defaultVersionCode = '70';

/** The data version this build writes and understands, a decimal integer as text; a setting of the build. */
export const appVersionCode: string = readVersionCode(import.meta.env.VITE_APP_VERSION_CODE as unknown);

export function readVersionCode(setting: unknown): string {
  if (typeof setting !== 'string') return defaultVersionCode;
  const trimmed = setting.trim();
  return /^\d+$/.test(trimmed) ? trimmed : defaultVersionCode;
}
