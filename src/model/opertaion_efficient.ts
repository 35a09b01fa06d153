import { BsDevices } from './bs_devices';
import { defineRecord, int, listOf, localOnly, text, type RecordOf } from './record_table';

const opertaionEfficientFields = {
  breakTime: text(),
  breakTimeType: int(),
  bsDevices: listOf(BsDevices),
  closingTime: text(),
  closingTimeType: int(),
  createTime: text(),
  creator: text(),
  current: int(),
  deviceName: text(),
  deviceId: text(),
  deviceType: int(),
  flowClosValue: text(),
  flowOpenValue: text(),
  gatewayId: text(),
  id: text(),
  isDelete: int(),
  modelType: int(),
  size: int(),
  startRow: int(),
  userId: text(),
  /** Marked for deletion in the list; never sent. */
  choose: localOnly(false),
};

/** An energy-saving schedule: timed (0), flow-based (1), or flow open and timed close (2). */
export type OpertaionEfficient = RecordOf<typeof opertaionEfficientFields>;
export const OpertaionEfficient = defineRecord('OpertaionEfficient', opertaionEfficientFields);
