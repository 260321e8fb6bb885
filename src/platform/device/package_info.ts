/** The app's name and version, from the settings of the build. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * Booleans are allowed because the build's environment mixes flags such as DEV with text settings.
 */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Absent, boolean and blank values all give the fallback; other text is trimmed, so " 2.4.1 "
 * becomes "2.4.1".
 */
function text(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readPackageInfo(env: BuildEnv): PackageInfo {
  return {
    appName: text(env, 'VITE_APP_NAME', 'Lorewright'),
    packageName: text(env, 'VITE_APP_PACKAGE_NAME', 'lorewright'),
    version: text(env, 'VITE_APP_VERSION', '0.1.0'),
    buildNumber: text(env, 'VITE_APP_BUILD_NUMBER', '1'),
  };
}

export function getPackageInfo(): Promise<PackageInfo> {
  // The global environment is read only here, which lets readPackageInfo() work on any object
  // passed to it.
  return Promise.resolve(readPackageInfo(import.meta.env as BuildEnv));
}
