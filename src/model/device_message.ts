import { defineRecord, int, text, type RecordOf } from './record_table';

// A gap in the series plots as zero.
const zero = () => text('0');

const deviceMessageFields = {
  hour: int(),
  everyDay: text(''),
  deviceId: text(),
  deviceState: int(),
  gatewayId: text(),
  devcieType: text(),
  v: text(),
  c: text(),
  batteryLevel: zero(),
  activePower: zero(),
  activePowerA: zero(),
  activePowerB: zero(),
  activePowerC: zero(),
  reactivePower: zero(),
  reactivePowerA: zero(),
  reactivePowerB: zero(),
  reactivePowerC: zero(),
  powerFactor: zero(),
  electricLeakage: zero(),
  temperature: zero(),
  temperatureL: zero(),
  temperatureN: zero(),
  temperatureA: zero(),
  temperatureB: zero(),
  temperatureC: zero(),
  networkFlow: zero(),
  createTime: text(),
  uploadTime: text(),
  rssi: text(),
  va: zero(),
  ca: zero(),
  vb: zero(),
  vc: zero(),
  cb: zero(),
  cc: zero(),
  deviceType: text(),
  resistance: text(),
};

/** One sample of a device's history: one hour ("hour") or one day ("everyDay"). */
export type DeviceMessage = RecordOf<typeof deviceMessageFields>;
export const DeviceMessage = defineRecord('DeviceMessage', deviceMessageFields);

/** The measured quantity that a history chart shows, by its member name. */
export type DeviceMessageType = 'V' | 'A' | 'mA' | 'W' | 'UW' | 'C' | 'E' | 'OHM';
