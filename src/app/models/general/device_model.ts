import {
  documentMap,
  readBool,
  readText,
  type DocumentMap,
} from '../document_fields.ts';

export interface DeviceModelFields {
  id?: string | null;
  fcmToken?: string | null;
  modelName?: string | null;
  systemName?: string | null;
  receiveNotifications?: boolean | null;
}

/** A device registered for push messages. */
export class DeviceModel {
  id: string | null;
  fcmToken: string | null;
  modelName: string | null;
  systemName: string | null;
  receiveNotifications: boolean | null;

  constructor(fields: DeviceModelFields = {}) {
    this.id = fields.id ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.modelName = fields.modelName ?? null;
    this.systemName = fields.systemName ?? null;
    this.receiveNotifications = fields.receiveNotifications ?? null;
  }

  static fromMap(data: DocumentMap | undefined): DeviceModel {
    const map = documentMap(data);
    return new DeviceModel({
      id: readText(map, 'id'),
      fcmToken: readText(map, 'fcm_token'),
      modelName: readText(map, 'model_name'),
      systemName: readText(map, 'system_name'),
      receiveNotifications: readBool(map, 'receive_notifications'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      fcm_token: this.fcmToken,
      model_name: this.modelName,
      system_name: this.systemName,
      receive_notifications: this.receiveNotifications,
    };
  }
}
