import { DeviceServices } from '../../services/device_services';
import type { DataResult } from '../../services/result_data';
import { showDefaultToast } from '../../utils/toast_utils';
import type { BaseState } from '../base/BasePage';

/** The two quick operations that are one backend call each: call-up and meter reading. */
export type QuickCall = 'callUp' | 'meterReading';

const quickCalls: Record<QuickCall, { send: (deviceId: string) => Promise<DataResult>; succeeded: string; failed: string }> = {
  callUp: {
    send: (deviceId) => DeviceServices.callForDeviceCircuitbreaker({ deviceId }),
    succeeded: '召测成功',
    failed: '召测失败',
  },
  meterReading: {
    send: (deviceId) => DeviceServices.meterReadingDeviceCircuitbreaker(deviceId),
    succeeded: '抄表成功',
    failed: '抄表失败',
  },
};

/**
 * Runs call-up or meter reading of one device under the progress overlay and toasts the fixed
 * outcome text; the server's message is not shown.
 */
export async function runQuickCall(call: QuickCall, deviceId: string, base: Pick<BaseState, 'runWrite'>): Promise<void> {
  const { send, succeeded, failed } = quickCalls[call];
  const answer = await base.runWrite(() => send(deviceId));
  showDefaultToast(answer.result ? succeeded : failed);
}
