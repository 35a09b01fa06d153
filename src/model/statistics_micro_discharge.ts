import { defineRecord, int, listOf, text, type RecordOf } from './record_table';

const threeTypesTrafficStatisticsRepDtoListFields = {
  everyDay: text(),
  flowOpeningClosing: int(),
  flowOpeningTimeClosing: int(),
  hour: int(),
  timingOpeningClosing: int(),
  total: int(),
};

/** The switching counts of one bar of the chart, by schedule mode. */
export type ThreeTypesTrafficStatisticsRepDtoList = RecordOf<typeof threeTypesTrafficStatisticsRepDtoListFields>;
export const ThreeTypesTrafficStatisticsRepDtoList = defineRecord(
  'ThreeTypesTrafficStatisticsRepDtoList',
  threeTypesTrafficStatisticsRepDtoListFields,
);

const statisticsMicroDischargeFields = {
  flowClosing: int(),
  flowOpening: int(),
  regularOpening: int(),
  switchOnRegularly: int(),
  threeTypesTrafficStatisticsRepDtoList: listOf(ThreeTypesTrafficStatisticsRepDtoList),
};

/** The micro-breaker switching counts of a period, in total and per entry. */
export type StatisticsMicroDischarge = RecordOf<typeof statisticsMicroDischargeFields>;
export const StatisticsMicroDischarge = defineRecord('StatisticsMicroDischarge', statisticsMicroDischargeFields);
