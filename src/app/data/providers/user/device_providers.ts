import { streamProvider } from '../../../../platform/providers/index.ts';
import type { DeviceModel } from '../../../models/general/device_model.ts';
import { signedInUid } from '../../services/signed_in_uid.ts';
import { currentUserSourceProvider, deviceDatabaseProvider } from '../top_level_providers.ts';

/** The signed-in user's devices. */
export const deviceProvider = streamProvider<DeviceModel[]>(
  (c) => c.read(deviceDatabaseProvider).listenDevicesList(signedInUid(c.read(currentUserSourceProvider))),
  { debugName: 'deviceProvider' },
);
