/** 0 breaker, 1 grounding-resistance monitor, 2 gateway: the numbers the device screens are opened with. */
export type DeviceKind = 0 | 1 | 2;

export const BREAKER = 0 satisfies DeviceKind;
export const GROUNDING_MONITOR = 1 satisfies DeviceKind;
export const GATEWAY = 2 satisfies DeviceKind;

export function isDeviceKind(value: unknown): value is DeviceKind {
  return value === BREAKER || value === GROUNDING_MONITOR || value === GATEWAY;
}
