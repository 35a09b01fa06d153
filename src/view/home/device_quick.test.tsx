/*
 * Takes both quick calls through an accepted, a refused and an unanswered request. The base state
 * comes from the real hook, so the overlay is read from live state, while the toast is a mock
 * whose calls are compared. Each row scripts the reply before it starts the call.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { showDefaultToast } from '../../utils/toast_utils';
import { useBaseState } from '../base/BasePage';
import { runQuickCall, type QuickCall } from './device_quick';

vi.mock('../../utils/toast_utils', () => ({ showDefaultToast: vi.fn(), ToastUtils: { show: vi.fn() } }));

type Answer = 'accepted' | 'refused' | 'no reply';

const backend = useTestBackend();
const PATHS = {
  callUp: '/api/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker',
  meterReading: '/api/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker',
};
/**
 * Accepted and refused carry the same msg, so only the code can decide the toast, and a passed-on
 * message would match no row.
 */
const replies: Record<Answer, ScriptedReply> = {
  accepted: { json: { code: 200, msg: '设备不在线' } },
  refused: { json: { code: 400, msg: '设备不在线' } },
  'no reply': replyKinds.noReply,
};

describe('runQuickCall', () => {
  // The rows share one toast mock; an earlier row's call would break the exact comparison.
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
    backend.replyWith(replies[answer]);
    const { result: base } = renderHook(() => useBaseState());
    let run!: Promise<void>;
    // The promise is kept, not awaited, so the overlay can be seen while the call is pending.
    act(() => {
      run = runQuickCall(call, 'SHCB001', base.current);
    });
    expect(base.current.dialogShown).toBe(true);
    await act(() => run);
    expect(base.current.dialogShown).toBe(false);
    expect(vi.mocked(showDefaultToast).mock.calls).toEqual([[toast]]);
    expect(backend.requests.map((request) => [request.path, JSON.parse(request.body) as unknown])).toEqual([[PATHS[call], { deviceId: 'SHCB001' }]]);
  });
});
