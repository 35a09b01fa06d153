import type { DeviceUpdate } from '../model/device_update';
import { runOperation } from './operation';
import { operations as ops } from './operations';
import type { DataResult } from './result_data';

export class DeviceUpdateServices {
  /** A page of firmware-upgrade tasks (the name is the backend's). */
  static listDeviceSelfcheck({ current, size }: { current?: number; size?: number } = {}): Promise<DataResult<DeviceUpdate[]>> {
    return runOperation(ops['DeviceUpdateServices.listDeviceSelfcheck'], { current, size });
  }
}
