/** The data version this build writes and understands, a decimal integer as text; a setting of the build. */
export const appVersionCode: string = readVersionCode(import.meta.env.VITE_APP_VERSION_CODE as unknown);

export function readVersionCode(setting: unknown): string {
  if (typeof setting !== 'string') return '1';
  const trimmed = setting.trim();
  return /^\d+$/.test(trimmed) ? trimmed : '1';
}
