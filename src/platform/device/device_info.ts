import { platformFromUserAgent, type TargetPlatform } from './platform.ts';

/** How the device describes itself when it is registered for push messages. */
export interface DeviceInfo {
  readonly platform: TargetPlatform;
  /** Android: the model; iOS: "iPhone", "iPad" or "iPod"; elsewhere null. */
  readonly modelName: string | null;
  /** "Android", "iOS" or "iPadOS"; elsewhere null. */
  readonly systemName: string | null;
}

/** "(Linux; U; Android 4.4.2; en-us; SM-T530 Build/KOT49H)": the model follows the version, after an optional locale. */
function androidModel(userAgent: string): string | null {
  const parts = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? '').split(';').map((part) => part.trim());
  const after = parts.slice(parts.findIndex((part) => /^android/i.test(part)) + 1);
  const model = after.find((part) => part !== '' && part !== 'wv' && !/^[a-z]{2}([-_][a-z]{2})?$/i.test(part));
  return model?.replace(/\s+Build\/.*$/, '') || null;
}

export function deviceInfoFromUserAgent(userAgent: string, maxTouchPoints = 0): DeviceInfo {
  const platform = platformFromUserAgent(userAgent, maxTouchPoints);
  if (platform === 'android') {
    return { platform, modelName: androidModel(userAgent), systemName: 'Android' };
  }
  if (platform === 'ios') {
    const device = /iPhone|iPod|iPad/.exec(userAgent)?.[0] ?? 'iPad';
    return { platform, modelName: device, systemName: device === 'iPad' ? 'iPadOS' : 'iOS' };
  }
  return { platform, modelName: null, systemName: null };
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator;
  return Promise.resolve(deviceInfoFromUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0));
}
