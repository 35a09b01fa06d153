import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceServices } from '../../services/device_services';
import { showDefaultToast } from '../../utils/toast_utils';
import { useBaseState } from '../base/BasePage';
import { runQuickCall, type QuickCall } from './device_quick';

vi.mock('../../utils/toast_utils', () => ({ showDefaultToast: vi.fn(), ToastUtils: { show: vi.fn() } }));

type Answer = 'accepted' | 'refused' | 'no reply';

const answerWith = (answer: Answer) =>
  answer === 'no reply'
    ? Promise.reject(new Error('Network Error'))
    : Promise.resolve({ result: answer === 'accepted', msg: '设备不在线' });

describe('runQuickCall', () => {
  beforeEach(() => {
    vi.mocked(showDefaultToast).mockClear();
  });

  it.each<[QuickCall, Answer, string]>([
    ['callUp', 'accepted', '召测成功'],
    ['callUp', 'refused', '召测失败'],
    ['callUp', 'no reply', '召测失败'],
    ['meterReading', 'accepted', '抄表成功'],
    ['meterReading', 'refused', '抄表失败'],
    ['meterReading', 'no reply', '抄表失败'],
  ])('%s %s: overlay up then down, toast %s and never the server message', async (call, answer, toast) => {
    const callUp = vi.spyOn(DeviceServices, 'callForDeviceCircuitbreaker').mockImplementation(() => answerWith(answer));
    const meter = vi.spyOn(DeviceServices, 'meterReadingDeviceCircuitbreaker').mockImplementation(() => answerWith(answer));
    const { result: base } = renderHook(() => useBaseState());
    let run!: Promise<void>;
    act(() => {
      run = runQuickCall(call, 'SHCB001', base.current);
    });
    expect(base.current.dialogShown).toBe(true);
    await act(() => run);
    expect(base.current.dialogShown).toBe(false);
    expect(vi.mocked(showDefaultToast).mock.calls).toEqual([[toast]]);
    if (call === 'callUp') expect(callUp).toHaveBeenCalledWith({ deviceId: 'SHCB001' });
    else expect(meter).toHaveBeenCalledWith('SHCB001');
  });
});
