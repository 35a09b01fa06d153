/**
 * Call-up, meter reading and upgrade: one road each, with a table of the places they are started
 * from. A place decides whether the road asks first, whether the progress overlay stands over the
 * screen, where its toast shows and what it says; the road's requests and its single run are the same
 * from every place.
 */
import { askToConfirm } from './dialogs';
import { deviceKinds, type DeviceKind } from './device_kinds';
import type { Writes } from './screen_base/runs';
import { DeviceServices } from '../services/device_services';
import type { DataResult } from '../services/result_data';
import { showDefaultToast, ToastUtils } from '../utils/toast_utils';

/** The device a road is run for, as its place names it (the id exactly as the place sends it). */
export interface CallTarget {
  kind: DeviceKind;
  deviceId: string | null;
  /** 1 when the device can be upgraded now */
  isUpgrade?: number | null;
}

export interface CallPlace {
  /** A reason not to start, shown as a centred toast; null lets the road go on. */
  refuse?: (target: CallTarget) => string | null;
  /** The confirmation asked first, under the title "提示". */
  question?: string;
  overlay: boolean;
  toast: (text: string) => void;
  /** The toast of an accepted request; null shows none. */
  succeeded: string | null;
  /** The toast of a refusal, given the server's message; null shows none. */
  refused: (msg: string | undefined) => string | null;
}

export interface DeviceCall<Place extends string> {
  send: (target: CallTarget) => Promise<DataResult>;
  places: Readonly<Record<Place, CallPlace>>;
}

const centred = (text: string) => ToastUtils.show(text);

/** The detail screen's operation grid shows the server's message where it has one. */
const gridPlace = (question: string, succeeded: string, failed: string): CallPlace => ({
  question,
  overlay: true,
  toast: centred,
  succeeded,
  refused: (msg) => msg || failed,
});

/** The device list's call-up and meter reading modes run at a tap, with the fixed texts only. */
const listPlace = (succeeded: string, failed: string): CallPlace => ({
  overlay: true,
  toast: showDefaultToast,
  succeeded,
  refused: () => failed,
});

export const CALL_UP: DeviceCall<'grid' | 'deviceList'> = {
  send: ({ kind, deviceId }) => {
    const callUp = deviceKinds[kind].callUp;
    // a gateway shows no call-up tile; were one asked for, it would answer as a refusal
    return callUp ? callUp({ deviceId }) : Promise.resolve({ result: false });
  },
  places: {
    grid: gridPlace('确定召测吗？', '召测成功', '召测失败'),
    deviceList: listPlace('召测成功', '召测失败'),
  },
};

export const METER_READING: DeviceCall<'grid' | 'deviceList'> = {
  send: ({ deviceId }) => DeviceServices.meterReadingDeviceCircuitbreaker(deviceId),
  places: {
    grid: gridPlace('确定抄表吗？', '抄表成功', '抄表失败'),
    deviceList: listPlace('抄表成功', '抄表失败'),
  },
};

export const UPGRADE: DeviceCall<'grid' | 'upgradeList'> = {
  send: ({ kind, deviceId }) => deviceKinds[kind].upgrade({ deviceId }),
  places: {
    // a refusal has no text of the grid's own: a code-500 reply raised the central dialog
    grid: {
      refuse: ({ isUpgrade }) => (isUpgrade === 1 ? null : '当前设备暂不可升级'),
      question: '确定升级吗？',
      overlay: false,
      toast: centred,
      succeeded: '操作成功',
      refused: () => null,
    },
    // every task of the list is a breaker's; any failure reads as "not now"
    upgradeList: { overlay: false, toast: centred, succeeded: '操作成功', refused: () => '当时设备暂时不可升级' },
  },
};

/**
 * Runs the road from its place for the target, one run per key at a time (a tap during a run, or
 * during its question, starts nothing). Resolves when the run has ended.
 */
export function runDeviceCall<Place extends string>(
  call: DeviceCall<Place>,
  place: Place,
  writes: Writes,
  target: CallTarget,
  key: unknown,
): Promise<void> {
  const rule = call.places[place];
  const refusal = rule.refuse?.(target) ?? null;
  if (refusal !== null) {
    ToastUtils.show(refusal);
    return Promise.resolve();
  }
  return writes
    .runOnce(async () => {
      if (rule.question && !(await askToConfirm('提示', rule.question))) return;
      const answer = await writes.runWrite(() => call.send(target), { overlay: rule.overlay });
      const text = answer.result ? rule.succeeded : rule.refused(answer.msg);
      if (text !== null) rule.toast(text);
    }, key)
    .then(() => undefined);
}

