// The names and pole rules are the app's own; the labels module imports nothing, so none of the
// rest of the app comes in with them.
import { deviceTypeNames, poleCount, temperatureSensors } from '../src/utils/labels';
import type { DeviceKind } from './store';

export { temperatureSensors };

export const BREAKER_TYPES = [1, 2, 3, 4, 5, 6] as const;
export const RESISTANCE_TYPE = 10;
/** Gateways carry a type code of their own so that an edit of one passes the form's checks. */
export const GATEWAY_TYPE = 11;

export const TYPE_NAMES: Readonly<Record<number, string>> = { ...deviceTypeNames, [GATEWAY_TYPE]: '智能网关' };

export function kindOfType(deviceType: number): DeviceKind | null {
  if ((BREAKER_TYPES as readonly number[]).includes(deviceType)) return 'breaker';
  if (deviceType === RESISTANCE_TYPE) return 'resistance';
  if (deviceType === GATEWAY_TYPE) return 'gateway';
  return null;
}

export const poles: (deviceType: number) => 1 | 2 | 3 | 4 = poleCount;

export function isSinglePhase(deviceType: number): boolean {
  return poles(deviceType) <= 2;
}

export function hasLeakage(deviceType: number): boolean {
  const p = poles(deviceType);
  return p === 2 || p === 4;
}

/** The two- and four-pole leakage breakers, which take schedules and self-checks. */
export function isIrccb(deviceType: number): boolean {
  return deviceType === 5 || deviceType === 6;
}
