import { hasLeakage, poles } from './device-types';
import type { ThresholdKey, Thresholds } from './store';

type Range = readonly [min: number, max: number];

/** The ranges a device accepts; leakage thresholds only on devices that measure leakage. */
const RANGES: Partial<Record<ThresholdKey, Range>> = {
  overVoltageAlarm: [230, 270],
  ocpAlarm: [1, 63],
  underVoltageProtect: [140, 200],
  highTemperatureAlarm: [45, 90],
  highTemperatureProtect: [55, 100],
  lowTemperatureAlarm: [-30, 10],
  lowTemperatureRecovery: [-20, 20],
  underVoltageAlarm: [150, 210],
  underVoltageRecovery: [160, 220],
  overVoltageProtect: [240, 290],
  lowTemperatureProtect: [-40, 0],
  ocpProtect: [1, 80],
  overVoltageRecovery: [220, 265],
  highTemperatureRecovery: [40, 85],
  leakageProtect: [10, 100],
  leakageAlarm: [5, 90],
};

/**
 * Values that the form shows no row for, and so no range: the app sends back what it read. They
 * are still bounded here, so that no save can store a figure no device could hold.
 */
const UNSHOWN_RANGES: Partial<Record<ThresholdKey, Range>> = {
  electrictiyAlarm: [0, 1_000_000],
  electrictiyProtect: [0, 1_000_000],
  activePower: [0, 1_000_000],
};

export const LEAKAGE_KEYS: readonly ThresholdKey[] = ['leakageProtect', 'leakageAlarm'];

/**
 * An alarm warns before its protection trips, so it stands on the near side of it: below it for
 * the "over" and "high" values, above it for the "under" and "low" ones.
 */
export const ALARM_BEFORE_PROTECTION: readonly { alarm: ThresholdKey; protect: ThresholdKey; above: boolean }[] = [
  { alarm: 'overVoltageAlarm', protect: 'overVoltageProtect', above: false },
  { alarm: 'underVoltageAlarm', protect: 'underVoltageProtect', above: true },
  { alarm: 'ocpAlarm', protect: 'ocpProtect', above: false },
  { alarm: 'leakageAlarm', protect: 'leakageProtect', above: false },
  { alarm: 'highTemperatureAlarm', protect: 'highTemperatureProtect', above: false },
  { alarm: 'lowTemperatureAlarm', protect: 'lowTemperatureProtect', above: true },
  { alarm: 'electrictiyAlarm', protect: 'electrictiyProtect', above: false },
];

/** The order in which the app's range record lists its keys. */
const CONFIG_ORDER: readonly ThresholdKey[] = [
  'overVoltageAlarm', 'ocpAlarm', 'underVoltageProtect', 'electrictiyAlarm', 'highTemperatureAlarm',
  'highTemperatureProtect', 'lowTemperatureAlarm', 'lowTemperatureRecovery', 'underVoltageAlarm',
  'underVoltageRecovery', 'electrictiyProtect', 'overVoltageProtect', 'lowTemperatureProtect', 'ocpProtect',
  'overVoltageRecovery', 'highTemperatureRecovery', 'leakageProtect', 'leakageAlarm', 'activePower',
];

export const THRESHOLD_LABELS: Record<ThresholdKey, string> = {
  underVoltageProtect: '欠压保护阀值',
  overVoltageProtect: '过压保护阀值',
  underVoltageAlarm: '欠压报警阀值',
  overVoltageAlarm: '过压报警阀值',
  underVoltageRecovery: '欠压恢复阀值',
  overVoltageRecovery: '过压恢复阀值',
  ocpProtect: '过流保护阀值',
  ocpAlarm: '过流报警阀值',
  leakageProtect: '漏电保护阀值',
  leakageAlarm: '漏电报警阀值',
  highTemperatureProtect: '高温保护阀值',
  lowTemperatureProtect: '低温保护阀值',
  highTemperatureAlarm: '高温报警阀值',
  lowTemperatureAlarm: '低温报警阀值',
  highTemperatureRecovery: '高温恢复阀值',
  lowTemperatureRecovery: '低温恢复阀值',
  electrictiyAlarm: '电量报警阀值',
  electrictiyProtect: '电量保护阀值',
  activePower: '有功功率阀值',
};

/** The range the form shows for a value; null when the form shows none, or the device lacks it. */
export function rangeOf(deviceType: number, key: ThresholdKey): Range | null {
  if (LEAKAGE_KEYS.includes(key) && !hasLeakage(deviceType)) return null;
  return RANGES[key] ?? null;
}

/** The range a saved value must lie in, shown or not. */
export function savedRangeOf(deviceType: number, key: ThresholdKey): Range | null {
  return rangeOf(deviceType, key) ?? UNSHOWN_RANGES[key] ?? null;
}

/** The reply key under which the ranges of a device of this type travel. */
export function configKey(deviceType: number): string {
  return `bsDeviceOperationThreshold${poles(deviceType)}pConfig`;
}

export function rangeConfig(deviceType: number): Record<string, string | null> {
  const config: Record<string, string | null> = {};
  for (const key of CONFIG_ORDER) {
    const range = rangeOf(deviceType, key);
    if (range) config[key] = `${range[0]}~${range[1]}`;
    else if (!LEAKAGE_KEYS.includes(key)) config[key] = null;
  }
  return config;
}

export function defaultThresholds(deviceType: number, ratedCurrent: number): Thresholds {
  const thresholds: Thresholds = {
    underVoltageProtect: 170,
    overVoltageProtect: 265,
    underVoltageAlarm: 180,
    overVoltageAlarm: 250,
    underVoltageRecovery: 190,
    overVoltageRecovery: 240,
    ocpProtect: ratedCurrent,
    ocpAlarm: Math.round(ratedCurrent * 0.9),
    highTemperatureProtect: 80,
    lowTemperatureProtect: -20,
    highTemperatureAlarm: 65,
    lowTemperatureAlarm: -10,
    highTemperatureRecovery: 55,
    lowTemperatureRecovery: 0,
    electrictiyAlarm: 900,
    electrictiyProtect: 1000,
    activePower: ratedCurrent * 220,
  };
  if (hasLeakage(deviceType)) {
    thresholds.leakageProtect = 30;
    thresholds.leakageAlarm = 20;
  }
  return thresholds;
}
