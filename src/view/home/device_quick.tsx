import { DeviceServices } from '../../services/device_services';
import type { DataResult } from '../../services/result_data';
import { showDefaultToast } from '../../utils/toast_utils';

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

export interface ProgressOverlay {
  startDialog: () => void;
  closeDialog: () => void;
}

/**
 * Runs call-up or meter reading of one device under the progress overlay and toasts the fixed
 * outcome text; the server's message is not shown. A request that gets no reply counts as a
 * refusal, so the overlay never stays up waiting for an answer that will not come.
 */
export async function runQuickCall(call: QuickCall, deviceId: string, overlay: ProgressOverlay): Promise<void> {
  const { send, succeeded, failed } = quickCalls[call];
  overlay.startDialog();
  let accepted = false;
  try {
    accepted = (await send(deviceId)).result;
  } catch {
    accepted = false;
  }
  overlay.closeDialog();
  showDefaultToast(accepted ? succeeded : failed);
}
