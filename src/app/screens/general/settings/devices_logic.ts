import type { DeviceModel } from '../../../models/general/device_model.ts';

export const deviceIdPrefix = 'device_';

export const thisDeviceId = (token: string): string => deviceIdPrefix + token;

/** Entries that device registration did not write; the screen removes them. */
export function strayDeviceIds(devices: readonly DeviceModel[]): string[] {
  return devices.map((device) => device.id ?? '').filter((id) => !id.startsWith(deviceIdPrefix));
}

export interface DeviceRows {
  /** This device's entry, once its id is known and listed. */
  readonly current: DeviceModel | null;
  readonly others: readonly DeviceModel[];
}

export function deviceRows(devices: readonly DeviceModel[], currentId: string): DeviceRows {
  const listed = devices.filter((device) => (device.id ?? '').startsWith(deviceIdPrefix));
  const current = currentId === '' ? null : (listed.find((device) => device.id === currentId) ?? null);
  return { current, others: listed.filter((device) => device.id !== currentId) };
}

export type DeviceIcon = 'apple' | 'android';

/** Another device's icon follows the system it reported. */
export function otherDeviceIcon(systemName: string | null): DeviceIcon {
  return systemName === 'iOS' || systemName === 'iPadOS' ? 'apple' : 'android';
}
