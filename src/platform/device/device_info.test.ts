/*
 * Checks that a user agent and a touch count give the expected platform, model and system name,
 * and that build settings give the expected package information. Both functions under test take
 * their input as arguments, so no browser global or build setting is replaced here. The agent
 * strings are shared by the rows of one table, and each row is compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from './device_info.ts';
import { readPackageInfo } from './package_info.ts';

/**
 * The key ipadDesktop serves two rows, because an iPad asking for the desktop site sends the same
 * text as a Mac. Only the touch count separates them: 5 is above 1 and gives "ios", 0 gives
 * "macos".
 */
const agents = {
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
  oldAndroid: 'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-T530 Build/KOT49H) AppleWebKit/534.30 Mobile Safari/534.30',
  webView: 'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 Version/4.0 Chrome/131.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.1 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
  chromebook: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/131.0 Safari/537.36',
};

describe('device information from the user agent', () => {
  // Each row holds a title, the agent, the touch points and the whole expected result. In the web
  // view row "K" survives as the model because the locale pattern needs at least two letters.
  it.each([
    ['an Android phone', agents.pixel, 0, { platform: 'android', modelName: 'Pixel 8', systemName: 'Android' }],
    ['an Android tablet with a build id', agents.oldAndroid, 0, { platform: 'android', modelName: 'SM-T530', systemName: 'Android' }],
    ['an Android web view with a reduced agent', agents.webView, 0, { platform: 'android', modelName: 'K', systemName: 'Android' }],
    ['an iPhone', agents.iphone, 5, { platform: 'ios', modelName: 'iPhone', systemName: 'iOS' }],
    ['an iPad asking for the desktop site', agents.ipadDesktop, 5, { platform: 'ios', modelName: 'iPad', systemName: 'iPadOS' }],
    ['a Mac', agents.ipadDesktop, 0, { platform: 'macos', modelName: null, systemName: null }],
    ['Windows', agents.windows, 0, { platform: 'windows', modelName: null, systemName: null }],
    ['desktop Linux', agents.linux, 0, { platform: 'linux', modelName: null, systemName: null }],
    ['a Chromebook', agents.chromebook, 0, { platform: 'linux', modelName: null, systemName: null }],
    ['an unknown agent', 'curl/8.0', 0, { platform: 'unknown', modelName: null, systemName: null }],
  ])('describes %s', (_name, agent, touchPoints, expected) => {
    expect(deviceInfoFromUserAgent(agent, touchPoints)).toEqual(expected);
  });
});

describe('package information', () => {
  it('takes the build settings and falls back to defaults for missing or blank ones', () => {
    // The version is trimmed to "2.4.1", the empty build number counts as missing and becomes "1",
    // and the two absent names take their defaults. DEV is there because a real environment also
    // holds booleans.
    expect(readPackageInfo({ VITE_APP_VERSION: ' 2.4.1 ', VITE_APP_BUILD_NUMBER: '', DEV: true })).toEqual({
      appName: 'Lorewright',
      packageName: 'lorewright',
      version: '2.4.1',
      buildNumber: '1',
    });
  });
});
