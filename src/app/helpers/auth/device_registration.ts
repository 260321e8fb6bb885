import { DeviceModel } from '../../models/general/device_model.ts';
import type { DeviceInfo } from '../../../platform/device/index.ts';
import type { DeviceDocuments } from './account_documents.ts';

export const devicePrefix = 'device_';

export function deviceIdOf(pushToken: string): string {
  return devicePrefix + pushToken;
}

export interface DeviceRegistrationNeeds {
  uid: string;
  devices: DeviceDocuments;
  describeDevice: () => Promise<DeviceInfo>;
  pushToken: () => Promise<string>;
}

/** Writes this device's entry once, and drops entries of the form before the "device_" ids. */
export async function initOnlineDeviceData({ uid, devices, describeDevice, pushToken }: DeviceRegistrationNeeds): Promise<void> {
  const info = await describeDevice();
  const token = await pushToken();
  const deviceId = deviceIdOf(token);
  const listed = await devices.getDevicesList(uid);
  let registered = false;
  for (const device of listed) {
    const id = device.id ?? '';
    if (!id.startsWith(devicePrefix)) {
      // An old entry that fails to go now goes at the next launch.
      devices.deleteDevice(uid, id).catch(() => undefined);
      continue;
    }
    if (id === deviceId) registered = true;
  }
  if (registered) return;
  await devices.updateDevice(
    uid,
    new DeviceModel({ id: deviceId, fcmToken: token, modelName: info.modelName, systemName: info.systemName, receiveNotifications: true }),
  );
}

