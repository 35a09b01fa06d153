import { defineRecord, int, nested, noValue, text, wholeNumber, type Field, type RecordOf } from './record_table';

const bsDeviceOperationThresholdConfigFields = {
  overVoltageAlarm: text(),
  ocpAlarm: text(),
  underVoltageProtect: text(),
  electrictiyAlarm: noValue(),
  highTemperatureAlarm: text(),
  highTemperatureProtect: text(),
  lowTemperatureAlarm: text(),
  lowTemperatureRecovery: text(),
  underVoltageAlarm: text(),
  underVoltageRecovery: text(),
  electrictiyProtect: noValue(),
  overVoltageProtect: text(),
  lowTemperatureProtect: text(),
  ocpProtect: text(),
  overVoltageRecovery: text(),
  highTemperatureRecovery: text(),
  leakageProtect: text(),
  leakageAlarm: text(),
  activePower: noValue(),
};

/** The allowed range of each threshold, as "min~max". */
export type BsDeviceOperationThresholdConfig = RecordOf<typeof bsDeviceOperationThresholdConfigFields>;
export const BsDeviceOperationThresholdConfig = defineRecord('BsDeviceOperationThresholdConfig', bsDeviceOperationThresholdConfigFields);

// The backend names the ranges after the pole count; the first one present holds.
const RANGE_KEYS = [
  'bsDeviceOperationThreshold1pConfig',
  'bsDeviceOperationThreshold2pConfig',
  'bsDeviceOperationThreshold3pConfig',
  'bsDeviceOperationThreshold4pConfig',
];

function firstRanges(): Field<BsDeviceOperationThresholdConfig | undefined> {
  const ranges = nested(BsDeviceOperationThresholdConfig);
  return {
    read(json, _key, where) {
      for (const key of RANGE_KEYS) {
        const found = ranges.read(json, key, where);
        if (found !== undefined) return found;
      }
      return undefined;
    },
  };
}

const thresholdModelFields = {
  ocpAlarm: wholeNumber(),
  underVoltageProtect: wholeNumber(),
  electrictiyAlarm: int(),
  lowTemperatureRecovery: wholeNumber(),
  underVoltageAlarm: wholeNumber(),
  deviceId: text(),
  current: int(),
  leakageProtect: wholeNumber(),
  id: text(),
  leakageAlarm: wholeNumber(),
  activePower: int(),
  deviceType: int(),
  creator: text(),
  overVoltageAlarm: wholeNumber(),
  startRow: int(),
  bsDeviceOperationThresholdConfig: firstRanges(),
  isDelete: int(),
  highTemperatureAlarm: wholeNumber(),
  highTemperatureProtect: wholeNumber(),
  lowTemperatureAlarm: wholeNumber(),
  underVoltageRecovery: wholeNumber(),
  electrictiyProtect: int(),
  overVoltageProtect: wholeNumber(),
  lowTemperatureProtect: wholeNumber(),
  ocpProtect: wholeNumber(),
  size: int(),
  createTime: text(),
  overVoltageRecovery: wholeNumber(),
  highTemperatureRecovery: wholeNumber(),
  gatewayId: text(),
};

/** A breaker's thresholds, with their allowed ranges (which are never sent back). */
export type ThresholdModel = RecordOf<typeof thresholdModelFields>;
export const ThresholdModel = defineRecord('ThresholdModel', thresholdModelFields);
