import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { later, replyKinds, useTestBackend, type ScriptedReply } from '../http/test_backend';
import { showDefaultToast, ToastUtils } from '../utils/toast_utils';
import { askToConfirm } from './dialogs';
import { CALL_UP, METER_READING, UPGRADE, runDeviceCall, type CallTarget, type DeviceCall } from './device_calls';
import { useBaseState } from './screen_base/base_page';

vi.mock('../utils/toast_utils', () => ({ showDefaultToast: vi.fn(), ToastUtils: { show: vi.fn() } }));
vi.mock('./dialogs', () => ({ askToConfirm: vi.fn() }));

type Answer = 'accepted' | 'refused' | 'no reply';

const backend = useTestBackend();
const API = '/api/api';
const replies: Record<Answer, ScriptedReply> = {
  accepted: { json: { code: 200, msg: '服务器的话' } },
  refused: { json: { code: 400, msg: '设备不在线' } },
  'no reply': replyKinds.noReply,
};

const breaker: CallTarget = { kind: 0, deviceId: 'SHCB001', isUpgrade: 1 };

interface PlaceCase {
  name: string;
  call: DeviceCall<string>;
  place: string;
  target?: CallTarget;
  path: string;
  question: string | null;
  overlay: boolean;
  where: 'centre' | 'bottom';
  /** the toast for each answer; null shows none */
  toasts: Record<Answer, string | null>;
}

const cases: PlaceCase[] = [
  { name: 'call-up from the grid', call: CALL_UP, place: 'grid', path: '/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', question: '确定召测吗？', overlay: true, where: 'centre', toasts: { accepted: '召测成功', refused: '设备不在线', 'no reply': '召测失败' } },
  { name: "a monitor's call-up from the grid", call: CALL_UP, place: 'grid', target: { kind: 1, deviceId: 'SHGR001' }, path: '/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', question: '确定召测吗？', overlay: true, where: 'centre', toasts: { accepted: '召测成功', refused: '设备不在线', 'no reply': '召测失败' } },
  { name: 'call-up from the device list', call: CALL_UP, place: 'deviceList', path: '/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', question: null, overlay: true, where: 'bottom', toasts: { accepted: '召测成功', refused: '召测失败', 'no reply': '召测失败' } },
  { name: 'meter reading from the grid', call: METER_READING, place: 'grid', path: '/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', question: '确定抄表吗？', overlay: true, where: 'centre', toasts: { accepted: '抄表成功', refused: '设备不在线', 'no reply': '抄表失败' } },
  { name: 'meter reading from the device list', call: METER_READING, place: 'deviceList', path: '/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', question: null, overlay: true, where: 'bottom', toasts: { accepted: '抄表成功', refused: '抄表失败', 'no reply': '抄表失败' } },
  { name: 'upgrade from the grid', call: UPGRADE, place: 'grid', path: '/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', question: '确定升级吗？', overlay: false, where: 'centre', toasts: { accepted: '操作成功', refused: null, 'no reply': null } },
  { name: "a gateway's upgrade from the grid", call: UPGRADE, place: 'grid', target: { kind: 2, deviceId: 'GW001', isUpgrade: 1 }, path: '/bsGateway/gatewayUpgrade', question: '确定升级吗？', overlay: false, where: 'centre', toasts: { accepted: '操作成功', refused: null, 'no reply': null } },
  { name: 'upgrade from the upgrade list', call: UPGRADE, place: 'upgradeList', path: '/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', question: null, overlay: false, where: 'centre', toasts: { accepted: '操作成功', refused: '当时设备暂时不可升级', 'no reply': '当时设备暂时不可升级' } },
];

const toastsAt = (where: 'centre' | 'bottom') => vi.mocked(where === 'centre' ? ToastUtils.show : showDefaultToast).mock.calls;

beforeEach(() => {
  vi.mocked(showDefaultToast).mockClear();
  vi.mocked(ToastUtils.show).mockClear();
  vi.mocked(askToConfirm).mockReset().mockResolvedValue(true);
});

describe.each(cases)('$name', (c) => {
  const target = c.target ?? breaker;

  it.each<Answer>(['accepted', 'refused', 'no reply'])('%s', async (answer) => {
    const [held, send] = later();
    backend.replyWith(held);
    const { result: base } = renderHook(() => useBaseState());
    let run!: Promise<void>;
    act(() => {
      run = runDeviceCall(c.call, c.place, base.current, target, 'tile');
    });
    // the overlay is drawn on the screen's next render, which may come after the request is out
    await vi.waitFor(() => {
      expect(backend.requests).toHaveLength(1);
      expect(base.current.dialogShown).toBe(c.overlay);
    });
    send(replies[answer]);
    await act(() => run);
    expect(base.current.dialogShown).toBe(false);
    expect(vi.mocked(askToConfirm).mock.calls).toEqual(c.question ? [['提示', c.question]] : []);
    const toast = c.toasts[answer];
    expect(toastsAt(c.where)).toEqual(toast === null ? [] : [[toast]]);
    expect(toastsAt(c.where === 'centre' ? 'bottom' : 'centre')).toEqual([]);
    expect(backend.requests.map((request) => [request.path, JSON.parse(request.body) as unknown])).toEqual([[API + c.path, { deviceId: target.deviceId }]]);
  });

  if (c.question) {
    it('sends nothing when the question is cancelled', async () => {
      vi.mocked(askToConfirm).mockResolvedValue(false);
      const { result: base } = renderHook(() => useBaseState());
      await act(() => runDeviceCall(c.call, c.place, base.current, target, 'tile'));
      expect(backend.requests).toEqual([]);
      expect(toastsAt(c.where)).toEqual([]);
    });
  }
});

describe('one run per key', () => {
  it('a second start while the question is open asks nothing and sends nothing', async () => {
    let answer!: (yes: boolean) => void;
    vi.mocked(askToConfirm).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    backend.replyWith(replies.accepted);
    const { result: base } = renderHook(() => useBaseState());
    let first!: Promise<void>;
    act(() => {
      first = runDeviceCall(CALL_UP, 'grid', base.current, breaker, 'tile');
    });
    await act(() => runDeviceCall(CALL_UP, 'grid', base.current, breaker, 'tile'));
    answer(true);
    await act(() => first);
    expect(askToConfirm).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(1);
  });

  it('runs under other keys go on side by side', async () => {
    backend.replyWith(replies.accepted);
    const { result: base } = renderHook(() => useBaseState());
    await act(() => Promise.all(['row 1', 'row 2'].map((key) => runDeviceCall(METER_READING, 'deviceList', base.current, breaker, key))));
    expect(backend.requests).toHaveLength(2);
  });
});

describe('the grid refuses an upgrade the device cannot take now', () => {
  it.each([0, null, undefined])('isUpgrade %s', async (isUpgrade) => {
    const { result: base } = renderHook(() => useBaseState());
    await act(() => runDeviceCall(UPGRADE, 'grid', base.current, { ...breaker, isUpgrade }, 'tile'));
    expect(vi.mocked(ToastUtils.show).mock.calls).toEqual([['当前设备暂不可升级']]);
    expect(askToConfirm).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });
});
