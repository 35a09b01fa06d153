import type { DeviceKind } from './store';

export const BREAKER_TYPES = [1, 2, 3, 4, 5, 6] as const;
export const RESISTANCE_TYPE = 10;
/** Gateways carry a type code of their own so that an edit of one passes the form's checks. */
export const GATEWAY_TYPE = 11;

export const TYPE_NAMES: Record<number, string> = {
  1: '1P智能断路器',
  2: '2P智能断路器',
  3: '3P智能断路器',
  4: '4P智能断路器',
  5: '2P智能漏电断路器',
  6: '4P智能漏电断路器',
  10: '接地电阻监控设备',
  11: '智能网关',
};

export function kindOfType(deviceType: number): DeviceKind | null {
  if ((BREAKER_TYPES as readonly number[]).includes(deviceType)) return 'breaker';
  if (deviceType === RESISTANCE_TYPE) return 'resistance';
  if (deviceType === GATEWAY_TYPE) return 'gateway';
  return null;
}

export function poles(deviceType: number): 1 | 2 | 3 | 4 {
  if (deviceType === 1) return 1;
  if (deviceType === 2 || deviceType === 5) return 2;
  if (deviceType === 3) return 3;
  return 4;
}

export function isSinglePhase(deviceType: number): boolean {
  return poles(deviceType) <= 2;
}

export function hasLeakage(deviceType: number): boolean {
  const p = poles(deviceType);
  return p === 2 || p === 4;
}

/** Temperature sensors fitted per pole count: L for 1 and 2, N for 2 and 4, A/B/C for 3 and 4. */
export function temperatureSensors(deviceType: number): ('A' | 'B' | 'C' | 'L' | 'N')[] {
  switch (poles(deviceType)) {
    case 1:
      return ['L'];
    case 2:
      return ['L', 'N'];
    case 3:
      return ['A', 'B', 'C'];
    default:
      return ['A', 'B', 'C', 'N'];
  }
}

/** The two- and four-pole leakage breakers, which take schedules and self-checks. */
export function isIrccb(deviceType: number): boolean {
  return deviceType === 5 || deviceType === 6;
}
