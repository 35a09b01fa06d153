import { defineRecord, type RecordOf } from './record_table';

const deviceTypeModelFields = {};

/** Declared for the device form's state; nothing reads or writes its fields. */
export type deviceTypeModel = RecordOf<typeof deviceTypeModelFields>;
export const deviceTypeModel = defineRecord('deviceTypeModel', deviceTypeModelFields);
