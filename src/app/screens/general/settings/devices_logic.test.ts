/*
 * Checks how a device list is split into this device, the others and stray entries, and which icon
 * a reported system gets.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../../models/general/device_model.ts';
import { deviceRows, otherDeviceIcon, strayDeviceIds } from './devices_logic.ts';

/**
 * Uses the id as the model name too, since the tested functions decide by id alone.
 */
const device = (id: string) => new DeviceModel({ id, modelName: id, receiveNotifications: true });
const ids = (list: readonly DeviceModel[]) => list.map((entry) => entry.id);

describe('device rows', () => {
  it.each([
    ['only this device', ['device_a'], 'device_a', 'device_a', []],
    ['this device and others, in list order', ['device_b', 'device_a', 'device_c'], 'device_a', 'device_a', ['device_b', 'device_c']],
    ['before this device is known', ['device_a', 'device_b'], '', null, ['device_a', 'device_b']],
    ['this device not listed', ['device_b'], 'device_a', null, ['device_b']],
    ['stray entries are no rows', ['legacy', 'device_a', ''], 'device_a', 'device_a', []],
  ])('%s', (_name, listed, currentId, current, others) => {
    const rows = deviceRows(listed.map(device), currentId);
    // A missing current device counts as null here, to match the table.
    expect(rows.current?.id ?? null).toBe(current);
    expect(ids(rows.others)).toEqual(others);
  });

  it('names every entry without the prefix for removal', () => {
    // The prefix must match in case and stand at the very start, so "Device_b" and "xdevice_c" are
    // strays as well.
    expect(strayDeviceIds(['device_a', 'legacy', 'Device_b', 'xdevice_c'].map(device))).toEqual(['legacy', 'Device_b', 'xdevice_c']);
  });

  // Anything but the two Apple systems gets the android icon, and so does a device that reported
  // none.
  it.each([
    ['iOS', 'apple'],
    ['iPadOS', 'apple'],
    ['Android', 'android'],
    [null, 'android'],
  ] as const)('a device reporting %s shows the %s icon', (system, icon) => {
    expect(otherDeviceIcon(system)).toBe(icon);
  });
});
