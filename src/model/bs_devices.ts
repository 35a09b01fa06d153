import { irccbFields } from './irccb';
import { defineRecord, type RecordOf } from './record_table';

/** One device of an energy-saving schedule or a self-check. */
export type BsDevices = RecordOf<typeof irccbFields>;
export const BsDevices = defineRecord('BsDevices', irccbFields);
