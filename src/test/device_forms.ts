import type { DeviceForm } from '../model/device_form';

/**
 * The keys of a registration or a change, in the order the backend receives them. Written out here
 * rather than taken from the record table, so that the tests of the order check it.
 */
const BODY_ORDER = [
  'deviceName',
  'deviceId',
  'deviceType',
  'deviceChannel',
  'gatewayId',
  'supplyUnit',
  'installSite',
  'latitude',
  'longitude',
  'isNetwork',
  'sim',
  'imei',
  'province',
  'city',
  'contact',
  'phone',
  'detailedAddress',
] as const satisfies ReadonlyArray<keyof DeviceForm>;

/** A full form: a networked breaker in Shanghai, as a user fills in a new one. */
export const newBreaker: Required<DeviceForm> = {
  deviceName: '徐汇新装漏电开关',
  deviceId: 'SHCB100',
  deviceType: 5,
  deviceChannel: 1,
  gatewayId: '',
  supplyUnit: 'PSU1001',
  installSite: '漕河泾开发区',
  latitude: 31.1696,
  longitude: 121.3978,
  isNetwork: 1,
  sim: '89860012345678901234',
  imei: '868120245678901',
  province: '上海市',
  city: '上海市',
  contact: '',
  phone: '',
  detailedAddress: '',
};

/** The body text the backend should receive for a form: every key, in the backend's order. */
export function formBodyText(form: Required<DeviceForm>): string {
  return JSON.stringify(Object.fromEntries(BODY_ORDER.map((key) => [key, form[key]])));
}
