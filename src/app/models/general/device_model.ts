/*
 * Maps device documents to model instances and back through one rule table, with null for whatever
 * is absent.
 */
import { boolKey, documentCodec, documentModel, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * 'always' keeps the `id` key in the written map even when it is null, so `new
 * DeviceModel().toMap()` has all five keys.
 */
const deviceModelDocument = documentCodec('always', {
  id: textKey('id'),
  fcmToken: textKey('fcm_token'),
  modelName: textKey('model_name'),
  systemName: textKey('system_name'),
  receiveNotifications: boolKey('receive_notifications'),
});

export type DeviceModelFields = FieldInput<typeof deviceModelDocument.rules>;

/** A device registered for push messages. */
export class DeviceModel extends documentModel(deviceModelDocument) {
  static fromMap = (data: DocumentMap | undefined): DeviceModel => new DeviceModel(deviceModelDocument.read(data));
}
