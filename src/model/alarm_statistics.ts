import { defineRecord, int, nested, type RecordOf } from './record_table';

const alarmRatioRepDtoListFields = {
  groundResistanceAlarm: int(),
  measurementFunctionFailure: int(),
  mechanicalAlarm: int(),
  microBreakAbnormalAlarm: int(),
  microBreakProtectionAlarm: int(),
  protectionFunctionFailure: int(),
};

/** The alarm counts of a period by kind (one object, despite its name). */
export type AlarmRatioRepDtoList = RecordOf<typeof alarmRatioRepDtoListFields>;
export const AlarmRatioRepDtoList = defineRecord('AlarmRatioRepDtoList', alarmRatioRepDtoListFields);

const alarmStatisticsFields = {
  alarmRatioRepDtoList: nested(AlarmRatioRepDtoList),
  energyConsumption: int(),
  sectionCan: int(),
};

/** Energy used, energy saved and alarm counts of one period. */
export type AlarmStatistics = RecordOf<typeof alarmStatisticsFields>;
export const AlarmStatistics = defineRecord('AlarmStatistics', alarmStatisticsFields);
