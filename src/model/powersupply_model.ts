import { defineRecord, int, text, type RecordOf } from './record_table';

const powersupplyModelFields = {
  current: int(),
  size: int(),
  startRow: int(),
  id: text(),
  unitNumber: text(),
  unitName: text(),
  powerRate: int(),
  phone: text(),
  bank: text(),
  bankNumber: text(),
  licence: text(),
  address: text(),
  remarks: text(),
  createTime: text(),
  isDelete: int(),
  creator: text(),
  userId: text(),
};

/** A power-supply unit of the pick list: its label is `unitName`, its value `id`. */
export type PowersupplyModel = RecordOf<typeof powersupplyModelFields>;
export const PowersupplyModel = defineRecord('PowersupplyModel', powersupplyModelFields);
