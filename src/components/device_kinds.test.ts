import { describe, expect, it } from 'vitest';
import type { ScreenDoors } from '../routes/screen_doors';
import { deviceKinds, isDeviceKind, type DeviceKind } from './device_kinds';

describe('device kinds', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [-1, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('%j is a kind: %s', (value, kind) => {
    expect(isDeviceKind(value)).toBe(kind);
  });

  it('only the three kinds open a detail screen or a device form', () => {
    // never run: these lines are checked by the compiler alone
    const typeCases = (doors: ScreenDoors) => {
      // @ts-expect-error 3 names no kind of device
      void doors.goDeviceDetails(3, 'SHCB001');
      // @ts-expect-error a bare number is not a kind
      void doors.goAddDevicePage(1, { deviceId: 'SHCB001', type: 0 as number });
      // @ts-expect-error the table has a row for each kind and none besides
      void deviceKinds[4 as DeviceKind | 4];
    };
    expect(typeCases).toBeTypeOf('function');
  });
});
