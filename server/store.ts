import { refused } from './envelope';

export type DeviceKind = 'breaker' | 'resistance' | 'gateway';

/** Measured values, as the backend formats them (decimal texts). */
export const READING_KEYS = [
  'activePower', 'activePowerA', 'activePowerB', 'activePowerC', 'batteryLevel',
  'c', 'ca', 'cb', 'cc', 'electricLeakage', 'networkFlow', 'powerFactor',
  'reactivePower', 'reactivePowerA', 'reactivePowerB', 'reactivePowerC', 'rssi',
  'temperature', 'temperatureA', 'temperatureB', 'temperatureC', 'temperatureL', 'temperatureN',
  'v', 'va', 'vb', 'vc', 'resistance',
] as const;
export type ReadingKey = (typeof READING_KEYS)[number];
export type Readings = Partial<Record<ReadingKey, string>>;

export const THRESHOLD_KEYS = [
  'underVoltageProtect', 'overVoltageProtect', 'underVoltageAlarm', 'overVoltageAlarm',
  'underVoltageRecovery', 'overVoltageRecovery', 'ocpProtect', 'ocpAlarm',
  'leakageProtect', 'leakageAlarm', 'highTemperatureProtect', 'lowTemperatureProtect',
  'highTemperatureAlarm', 'lowTemperatureAlarm', 'highTemperatureRecovery', 'lowTemperatureRecovery',
  'electrictiyAlarm', 'electrictiyProtect', 'activePower',
] as const;
export type ThresholdKey = (typeof THRESHOLD_KEYS)[number];
export type Thresholds = Partial<Record<ThresholdKey, number>>;

export interface Device {
  /** The backend's record id (not the device code). */
  id: string;
  ownerId: string;
  kind: DeviceKind;
  /** The device code, unique across all users: every operation names a device by it. */
  deviceId: string;
  deviceName: string;
  deviceType: number;
  deviceChannel: number;
  isNetwork: number;
  sim: string;
  imei: string;
  /** The gateway a device reaches the network through; "" when it has its own link. */
  gatewayId: string;
  supplyUnit: string | null;
  installSite: string;
  latitude: string;
  longitude: string;
  province: string | null;
  city: string | null;
  detailedAddress: string | null;
  contact: string | null;
  /** The number the SMS code of an open/close command goes to, once a change of it has cooled down. */
  phone: string | null;
  /** While a change of `phone` cools down: the number that had it before, which still gets the codes. */
  phoneBefore?: { phone: string | null; until: number };
  isOnline: number;
  deviceState: number | null;
  isOnoff: number | null;
  circuitbreakerDeviceState: number | null;
  isUpgrade: number;
  firmware: string;
  readings: Readings;
  uploadTime: string | null;
  createTime: string;
  deviceUpdateTime: string | null;
  thresholds: Thresholds | null;
  /** the room's mean temperature (°C) when it is not an ordinary indoor one */
  ambient?: number;
  /** a capacitor bank's reactive power per phase (var), when one is fitted */
  capacitor?: number;
}

export interface User {
  id: string;
  userName: string;
  passwordHash: string;
  /** Null when the user has set no switch password. */
  switchPasswordHash: string | null;
  name: string;
  companyName: string;
  phone: string;
  province: string;
  city: string;
  companyNumber: string;
  createTime: string;
  companyDescribe: string;
  staffNumber: string;
  sex: number;
  role: number;
  state: number;
}

export interface Alarm {
  id: string;
  ownerId: string;
  deviceId: string;
  alarmType: string;
  deviceRealState: string;
  currentValue: number;
  setValue: number;
  alarmTime: string;
  startTime: string;
  endTime: string | null;
  createTime: string;
  sustainTime: string;
  operationState: number;
  operationTime: string | null;
  creator: string | null;
}

export interface Schedule {
  id: string;
  ownerId: string;
  deviceId: string;
  modelType: number;
  breakTimeType: number | null;
  breakTime: string | null;
  closingTimeType: number | null;
  closingTime: string | null;
  flowOpenValue: string | null;
  flowClosValue: string | null;
  createTime: string;
  creator: string;
}

export interface SelfCheck {
  id: string;
  ownerId: string;
  deviceId: string;
  selfcheckTime: string;
  state: number;
  remarks: string | null;
  createTime: string;
  creator: string;
}

export interface UpgradeTask {
  upgradeTaskId: string;
  ownerId: string;
  deviceId: string;
  newVersion: string;
  sort: number;
}

export interface PowerSupplyUnit {
  id: string;
  ownerId: string;
  unitNumber: string;
  unitName: string;
  powerRate: number;
  phone: string;
  bank: string;
  bankNumber: string;
  licence: string;
  address: string;
  remarks: string | null;
  createTime: string;
  creator: string;
}

export class Store {
  readonly users = new Map<string, User>();
  devices: Device[] = [];
  alarms: Alarm[] = [];
  schedules: Schedule[] = [];
  selfChecks: SelfCheck[] = [];
  tasks: UpgradeTask[] = [];
  units: PowerSupplyUnit[] = [];
  /** The last code sent per device code, for the test control surface. */
  readonly lastCodeByDevice = new Map<string, string>();
  /** History series by device and period, with the moment and device state they were made for. */
  readonly historyCache = new Map<string, { stamp: string; samples: Record<string, unknown>[] }>();
  private sequence = 1000;

  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}${this.sequence}`;
  }

  userByName(userName: string): User | undefined {
    for (const user of this.users.values()) if (user.userName === userName) return user;
    return undefined;
  }

  devicesOf(userId: string, kind?: DeviceKind): Device[] {
    return this.devices.filter((d) => d.ownerId === userId && (kind === undefined || d.kind === kind));
  }

  /** Any device code of any user, for uniqueness checks; codes that differ only in case are one code. */
  deviceByCode(deviceId: string): Device | undefined {
    const wanted = deviceId.toLowerCase();
    return this.devices.find((d) => d.deviceId.toLowerCase() === wanted);
  }

  /**
   * The user's own device of the given kinds. Another user's device is
   * answered exactly like a missing one, so that codes of others do not leak.
   */
  ownDevice(userId: string, deviceId: string, kinds: readonly DeviceKind[]): Device {
    const device = this.devices.find((d) => d.deviceId === deviceId && d.ownerId === userId && kinds.includes(d.kind));
    if (!device) throw refused('设备不存在');
    return device;
  }

  removeDevice(device: Device): void {
    this.devices = this.devices.filter((d) => d !== device);
    this.alarms = this.alarms.filter((a) => a.deviceId !== device.deviceId);
    this.schedules = this.schedules.filter((s) => s.deviceId !== device.deviceId);
    this.selfChecks = this.selfChecks.filter((s) => s.deviceId !== device.deviceId);
    this.tasks = this.tasks.filter((t) => t.deviceId !== device.deviceId);
    this.lastCodeByDevice.delete(device.deviceId);
    for (const key of this.historyCache.keys()) if (key.startsWith(`${device.deviceId}\u0000`)) this.historyCache.delete(key);
  }
}
