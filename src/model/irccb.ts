import { defineRecord, int, text, type RecordOf } from './record_table';

/** The fields of a breaker row; a schedule's or self-check's device and a gateway row share them. */
export const irccbFields = {
  alarmDescribe: text(),
  city: text(),
  contact: text(),
  createTime: text(),
  creator: text(),
  current: int(),
  detailedAddress: text(),
  deviceChannel: int(),
  deviceId: text(),
  deviceIdentifyCode: text(),
  deviceName: text(),
  deviceState: int(),
  deviceType: int(),
  deviceUpdateTime: text(),
  gatewayId: text(),
  id: text(),
  installSite: text(),
  isDelete: int(),
  isOnline: int(),
  isUpgrade: int(),
  latitude: text(),
  longitude: text(),
  phone: text(),
  province: text(),
  size: int(),
  startRow: int(),
  supplyUnit: text(),
  upgradeTaskId: text(),
  userId: text(),
};

/** A breaker row of the device chooser. */
export type Irccb = RecordOf<typeof irccbFields>;
export const Irccb = defineRecord('Irccb', irccbFields);
