import { defineRecord, int, text, type RecordOf } from './record_table';

const deviceUpdateFields = {
  current: int(),
  size: int(),
  startRow: int(),
  upgradeTaskId: text(),
  device: text(),
  deviceType: text(),
  deviceName: text(),
  newVersion: text(),
  deviceId: text(),
  gatewayId: text(),
  deviceTypeId: text(),
  upgradePackage: text(),
  sort: int(),
};

/** A firmware-upgrade task. */
export type DeviceUpdate = RecordOf<typeof deviceUpdateFields>;
export const DeviceUpdate = defineRecord('DeviceUpdate', deviceUpdateFields);
