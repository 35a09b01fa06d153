import type { DeviceKind } from './store';

export type TemperatureSensor = 'A' | 'B' | 'C' | 'L' | 'N';
type Poles = 1 | 2 | 3 | 4;

interface DeviceType {
  name: string;
  kind: DeviceKind;
  /** Poles of the device; what it measures per phase and where its sensors sit follow from them. */
  poles: Poles;
  /** Measures leakage current (takes leakage thresholds, schedules and self-checks when a breaker). */
  leakage: boolean;
}

/**
 * Every device type the backend registers, by its `deviceType` code. Kept here rather than taken
 * from the app, so that the stand-in checks the app instead of agreeing with it by construction.
 * The monitor and the gateway count as four-pole, as the app reads any code it does not know.
 */
export const DEVICE_TYPES: Readonly<Record<number, DeviceType>> = {
  1: { name: '1P智能断路器', kind: 'breaker', poles: 1, leakage: false },
  2: { name: '2P智能断路器', kind: 'breaker', poles: 2, leakage: true },
  3: { name: '3P智能断路器', kind: 'breaker', poles: 3, leakage: false },
  4: { name: '4P智能断路器', kind: 'breaker', poles: 4, leakage: true },
  5: { name: '2P智能漏电断路器', kind: 'breaker', poles: 2, leakage: true },
  6: { name: '4P智能漏电断路器', kind: 'breaker', poles: 4, leakage: true },
  10: { name: '接地电阻监控设备', kind: 'resistance', poles: 4, leakage: true },
  // Gateways carry a type code of their own so that an edit of one passes the form's checks.
  11: { name: '智能网关', kind: 'gateway', poles: 4, leakage: true },
};

export const RESISTANCE_TYPE = 10;
export const GATEWAY_TYPE = 11;

const typeOf = (deviceType: number): DeviceType | undefined =>
  Object.hasOwn(DEVICE_TYPES, deviceType) ? DEVICE_TYPES[deviceType] : undefined;

export const TYPE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(DEVICE_TYPES).map(([code, type]) => [code, type.name]),
);

export function kindOfType(deviceType: number): DeviceKind | null {
  return typeOf(deviceType)?.kind ?? null;
}

export function poles(deviceType: number): Poles {
  return typeOf(deviceType)?.poles ?? 4;
}

export function isSinglePhase(deviceType: number): boolean {
  return poles(deviceType) <= 2;
}

export function hasLeakage(deviceType: number): boolean {
  return typeOf(deviceType)?.leakage ?? true;
}

/** Temperature sensors by poles: one L; two L and N; three A, B, C; four A, B, C, N. */
export function temperatureSensors(deviceType: number): readonly TemperatureSensor[] {
  const sensors: Record<Poles, readonly TemperatureSensor[]> = { 1: ['L'], 2: ['L', 'N'], 3: ['A', 'B', 'C'], 4: ['A', 'B', 'C', 'N'] };
  return sensors[poles(deviceType)];
}

/** The two- and four-pole leakage breakers, which take schedules and self-checks. */
export function isIrccb(deviceType: number): boolean {
  return deviceType === 5 || deviceType === 6;
}
