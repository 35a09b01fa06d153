import type { DeviceAlarm } from '../model/device_alarm';
import { runOperation } from './operation';
import { operations as ops } from './operations';
import type { DataResult } from './result_data';

export class AlarmServices {
  /** `operationState`: 2 handled, 1 ignored. */
  static alarmHandling(operationState: number | null | undefined, deviceId: string | null | undefined, createTime: string | null | undefined): Promise<DataResult> {
    return runOperation(ops['AlarmServices.alarmHandling'], { deviceId, operationState, createTime });
  }
  /** A page of alarms; without `operationState` (sent as null) all of them. */
  static listStatisticsAlarm({ current, operationState, size }: { current?: number; operationState?: number | null; size?: number } = {}): Promise<DataResult<DeviceAlarm[]>> {
    return runOperation(ops['AlarmServices.listStatisticsAlarm'], { current, size, operationState });
  }
}
