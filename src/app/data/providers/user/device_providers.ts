import { streamProvider } from '../../../../platform/providers/index.ts';
import type { DeviceModel } from '../../../models/general/device_model.ts';
import { signedInUid } from '../../services/signed_in_uid.ts';
import { deviceDatabaseProvider, firebaseAuthProvider } from '../top_level_providers.ts';

/** The signed-in user's devices. */
export const deviceProvider = streamProvider<DeviceModel[]>(
  (c) => c.read(deviceDatabaseProvider).listenDevicesList(signedInUid(c.read(firebaseAuthProvider))),
  { debugName: 'deviceProvider' },
);
