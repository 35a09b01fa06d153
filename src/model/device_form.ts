import type { JsonObject } from '../http/json';
import { defineRecord, int, RecordDecodeError, text, type Field, type RecordOf } from './record_table';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A coordinate within its range. The form sends it as a JSON number; a device record carries it
 * as a decimal text, so both are read.
 */
function degrees(limit: number): Field<number | undefined> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      const parsed = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : Number.NaN;
      if (!Number.isFinite(parsed) || Math.abs(parsed) > limit) {
        throw new RecordDecodeError(`${where}.${key}: expected degrees within ±${limit}`);
      }
      return parsed;
    },
    write: (value) => value ?? null,
  };
}

/** An integer that is one of the given codes. */
function code(codes: readonly number[]): Field<number | undefined> {
  const anInt = int();
  return {
    read(json, key, where) {
      const value = anInt.read(json, key, where);
      if (value !== undefined && !codes.includes(value)) throw new RecordDecodeError(`${where}.${key}: expected one of ${codes.join(', ')}`);
      return value;
    },
    write: anInt.write,
  };
}

/** The link channels by their code: 0 "直接连接", 1 "中国移动", 2 "中国电信". */
export const channelNames: readonly string[] = ['直接连接', '中国移动', '中国电信'];
/** "是否联网": position 0 is networked (1), position 1 not (0). */
export const networkNames: readonly string[] = ['联网', '不联网'];

const deviceFormFields = {
  deviceName: text(),
  deviceId: text(),
  deviceType: int(),
  deviceChannel: code([0, 1, 2]),
  gatewayId: text(),
  supplyUnit: text(),
  installSite: text(),
  latitude: degrees(90),
  longitude: degrees(180),
  isNetwork: code([0, 1]),
  sim: text(),
  imei: text(),
  province: text(),
  city: text(),
  contact: text(),
  phone: text(),
  detailedAddress: text(),
};

/** What the device form registers or changes a device with: seventeen keys, always all of them. */
export type DeviceForm = RecordOf<typeof deviceFormFields>;
export const DeviceForm = defineRecord('DeviceForm', deviceFormFields);

/**
 * The form's value of one key read from a device record, or undefined when the record has none
 * or one that the form cannot take (a value of another type, coordinates out of range).
 */
export function readFormKey<K extends keyof DeviceForm>(record: JsonObject, key: K): DeviceForm[K] | undefined {
  try {
    return (deviceFormFields[key] as Field<DeviceForm[K] | undefined>).read(record, key, 'device record');
  } catch (error) {
    if (error instanceof RecordDecodeError) return undefined;
    throw error;
  }
}
