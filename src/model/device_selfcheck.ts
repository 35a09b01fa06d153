import { BsDevices } from './bs_devices';
import { defineRecord, int, listOf, localOnly, text, type RecordOf } from './record_table';

const deviceSelfcheckFields = {
  current: int(),
  size: int(),
  startRow: int(),
  id: text(),
  deviceName: text(),
  deviceId: text(),
  gatewayId: text(),
  deviceType: int(),
  selfcheckTime: text(),
  state: int(),
  remarks: text(),
  isDelete: int(),
  creator: text(),
  createTime: text(),
  userId: text(),
  bsDevices: listOf(BsDevices),
  /** Marked for deletion in the list; never sent. */
  choose: localOnly(false),
};

/** A scheduled self-check: state 0 waiting, 1 failed, 2 succeeded. */
export type DeviceSelfcheck = RecordOf<typeof deviceSelfcheckFields>;
export const DeviceSelfcheck = defineRecord('DeviceSelfcheck', deviceSelfcheckFields);
