import { defineRecord, int, text, type RecordOf } from './record_table';

const deviceAlarmFields = {
  alarmTime: text(),
  alarmType: text(),
  createTime: text(),
  creator: text(),
  current: int(),
  currentValue: int(),
  deviceId: text(),
  deviceName: text(),
  deviceRealState: text(),
  deviceType: int(),
  endTime: text(),
  gatewayId: text(),
  id: text(),
  isDelete: int(),
  operationState: int(),
  operationTime: text(),
  setValue: int(),
  size: int(),
  startRow: int(),
  startTime: text(),
  sustainTime: text(),
  installSite: text(),
};

/** One alarm of a device; `operationState` 0 unhandled, 1 ignored, 2 handled. */
export type DeviceAlarm = RecordOf<typeof deviceAlarmFields>;
export const DeviceAlarm = defineRecord('DeviceAlarm', deviceAlarmFields);
