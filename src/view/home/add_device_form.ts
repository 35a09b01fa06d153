import { isJsonObject } from '../../http/json';
import { channelNames, readFormKey, type DeviceForm } from '../../model/device_form';
import { deviceTypeCodes, deviceTypeNames } from '../../utils/labels';

/** What the form holds: the values it posts, and the type name the edited record gave. */
export interface FormState {
  form: DeviceForm;
  /** the record's "typeName", or the name picked in 设备类型 */
  typeText?: string;
}

/** The values of a new form. When editing, the code is the edited device's until its record says. */
export function initialForm(editedDeviceId?: string | null): FormState {
  return {
    form: {
      deviceName: '',
      deviceId: editedDeviceId ?? '',
      deviceChannel: 1,
      gatewayId: '',
      installSite: '请选择',
      isNetwork: 1,
      sim: '',
      imei: '',
      contact: '',
      phone: '',
      detailedAddress: '',
    },
  };
}

/** The keys the edit takes from the device record, each as the record has it. */
const PREFILLED = [
  'deviceName',
  'deviceType',
  'deviceChannel',
  'gatewayId',
  'supplyUnit',
  'installSite',
  'latitude',
  'longitude',
  'province',
  'city',
  'contact',
  'phone',
  'detailedAddress',
] as const satisfies readonly (keyof DeviceForm)[];

/** Kept as they are unless the record carries them. */
const PREFILLED_WHEN_CARRIED = ['deviceId', 'isNetwork', 'sim', 'imei'] as const satisfies readonly (keyof DeviceForm)[];

/**
 * The edit prefill from a device record (a JSON object). A value the form cannot take leaves that
 * one value unset and the rest are still taken; the coordinates are taken as a pair or not at all.
 */
export function assignment(state: FormState, record: unknown): FormState {
  if (!isJsonObject(record)) return state;
  const form: DeviceForm = { ...state.form };
  const set = <K extends keyof DeviceForm>(key: K, value: DeviceForm[K] | undefined) => {
    if (value === undefined) delete form[key];
    else form[key] = value;
  };
  for (const key of PREFILLED) set(key, readFormKey(record, key));
  for (const key of PREFILLED_WHEN_CARRIED) {
    const value = readFormKey(record, key);
    if (value !== undefined) set(key, value);
  }
  if (form.latitude === undefined || form.longitude === undefined) {
    delete form.latitude;
    delete form.longitude;
  }
  const typeName = record.typeName;
  return { form, typeText: typeof typeName === 'string' && typeName !== '' ? typeName : undefined };
}

const isEmpty = (value: string | undefined) => value === undefined || value === '';

/** The form's checks in their order: the toast of the first that fails, or null when all pass. */
export function check(form: DeviceForm): string | null {
  if (isEmpty(form.deviceName)) return '请输入设备名称';
  if (isEmpty(form.deviceId)) return '请输入设备编码';
  if (form.deviceType === undefined) return '请选择设备类型';
  if (form.deviceChannel === undefined) return '请输入链接通道';
  if (form.supplyUnit === undefined) return '请选择供电单位';
  if (isEmpty(form.installSite) || form.latitude === undefined || form.longitude === undefined) return '请选择安装地址';
  if (form.isNetwork === 0) {
    if (isEmpty(form.gatewayId)) return '请选择网关设备';
  } else {
    if (isEmpty(form.sim)) return '请输入sim';
    if (isEmpty(form.imei)) return '请输入imei';
  }
  return null;
}

/** The `deviceType` of the 设备类型 picker's row. */
export const typeOfPosition = (position: number): number | undefined => deviceTypeCodes[position];

/** What the pick rows show: the name of the value that is set, or nothing (the row says "请选择"). */
export interface PickNames {
  gateways: readonly { gatewayId?: string; deviceName?: string }[];
  units: readonly { id?: string; unitName?: string }[];
}

export function shownType({ form, typeText }: FormState): string | undefined {
  if (typeText !== undefined) return typeText;
  if (form.deviceType === undefined) return undefined;
  return deviceTypeNames[form.deviceType] ?? String(form.deviceType);
}

export const shownChannel = (form: DeviceForm): string | undefined =>
  form.deviceChannel === undefined ? undefined : channelNames[form.deviceChannel];

export const shownNetwork = (form: DeviceForm): string => (form.isNetwork === 0 ? '不联网' : '联网');

// Until its list has loaded, or when the list does not hold it, a set value shows as it is.
export function shownGateway(form: DeviceForm, { gateways }: PickNames): string | undefined {
  if (isEmpty(form.gatewayId)) return undefined;
  return gateways.find((gateway) => gateway.gatewayId === form.gatewayId)?.deviceName ?? form.gatewayId;
}

export function shownUnit(form: DeviceForm, { units }: PickNames): string | undefined {
  if (form.supplyUnit === undefined) return undefined;
  return units.find((unit) => unit.id === form.supplyUnit)?.unitName ?? form.supplyUnit;
}

/** The longest text a typed row takes. */
export const FIELD_LENGTH = 40;

// C0 and C1 controls and the marks that reorder text as it is drawn.
const CONTROL = /[\p{Cc}\p{Bidi_Control}]/u;

/**
 * A scanned QR text as a device code: trimmed, cut to the field's length, or null when it is empty
 * or holds control characters.
 */
export function cleanScannedCode(scanned: string): string | null {
  const trimmed = scanned.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return null;
  return Array.from(trimmed).slice(0, FIELD_LENGTH).join('');
}
