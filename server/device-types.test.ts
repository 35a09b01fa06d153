import { describe, expect, it } from 'vitest';
import { deviceTypeCodes, deviceTypeNames, poleCount, temperatureSensors as appSensors } from '../src/utils/labels';
import { DEVICE_TYPES, GATEWAY_TYPE, poles, temperatureSensors } from './device-types';

// The stand-in keeps its own table of device types; the app and it must still mean the same by each code.
describe('device types of the stand-in and the app', () => {
  it('the stand-in registers every type the app offers, and the gateway besides', () => {
    expect(Object.keys(DEVICE_TYPES).map(Number).sort((a, b) => a - b)).toEqual([...deviceTypeCodes, GATEWAY_TYPE]);
  });

  it.each(deviceTypeCodes)('type %i has the app\'s name', (code) => {
    expect(DEVICE_TYPES[code].name).toBe(deviceTypeNames[code]);
  });

  it.each(Object.keys(DEVICE_TYPES).map(Number))('type %i has the app\'s poles and temperature sensors', (code) => {
    expect(poles(code)).toBe(poleCount(code));
    expect(temperatureSensors(code)).toEqual(appSensors(code));
  });
});
