import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import type { DeviceAlarm } from '../../../model/device_alarm';
import { ScreenStack, ScreenStackHost } from '../../../routes/navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { AlarmDetailsPage } from './AlarmDetailsPage';

vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() }, showDefaultToast: vi.fn() }));

const backend = useTestBackend();
const HANDLING = '/api/api/bsDeviceStatisticsAlarm/alarmHandling';

const untreated: DeviceAlarm = {
  deviceId: 'SHCB002',
  deviceName: '张江1号楼照明回路',
  alarmType: '电压告警',
  alarmTime: '2026-12-21T09:30:05.000',
  createTime: '2026-12-21T09:30:05.000',
  installSite: '张江高科技园区博云路2号',
  currentValue: 262,
  setValue: 250,
  sustainTime: '12分钟',
  operationState: 0,
  deviceRealState: '2',
  id: 'A1001',
};

let stack: ScreenStack;

/** The detail opened over a list screen, as the alarm list opens it. */
function open(alarm: DeviceAlarm) {
  stack = new ScreenStack();
  void stack.place(<p>告警列表</p>);
  void stack.place(<AlarmDetailsPage alarm={alarm} />);
  render(<ScreenStackHost stack={stack} />);
}

const lines = () => screen.getAllByRole('term').map((term) => term.parentElement!.textContent);
const slowSuccess = (delayMs: number): ScriptedReply => ({ json: { code: 200, msg: '操作成功', data: null }, delayMs });
const tap = (name: '处理' | '忽略') => userEvent.click(screen.getByRole('button', { name }));
const overlay = () => screen.queryByTestId('progress-overlay');

beforeEach(() => vi.mocked(ToastUtils.show).mockClear());

describe('the alarm lines', () => {
  it.each<[string, DeviceAlarm, string[]]>([
    [
      'a handled alarm',
      { ...untreated, operationState: 2, operationTime: '2026-12-21T10:02:41.000', creator: '王建国' },
      [
        '设备名称：张江1号楼照明回路',
        '设备编号：SHCB002',
        '告警类型：电压告警',
        '告警时间：2026-12-21T09:30:05.000',
        '具体地址：张江高科技园区博云路2号',
        '当前值：262',
        '设定值：250',
        '持续时间：12分钟',
        '状态：已处理',
        '处理时间：2026-12-21 10:02:41',
        '处理人：王建国',
      ],
    ],
    [
      'an alarm without any value',
      {},
      ['设备名称：', '设备编号：', '告警类型：', '告警时间：', '具体地址：', '当前值：0', '设定值：0', '持续时间：0', '状态：未处理', '处理时间：-', '处理人：-'],
    ],
  ])('%s', (_name, alarm, expected) => {
    open(alarm);
    expect(lines()).toEqual(expected);
  });

  it.each([
    [1, '已忽略'],
    [3, '已处理'],
  ])('state %i reads %s, and both buttons stay', (operationState, text) => {
    open({ ...untreated, operationState });
    expect(lines()).toContain(`状态：${text}`);
    expect(screen.getByRole('button', { name: '处理' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '忽略' })).toBeInTheDocument();
  });

  it('cuts a long line to one line and lets the address wrap', () => {
    open(untreated);
    expect(screen.getByText('张江1号楼照明回路').parentElement).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    expect(screen.getByText('张江高科技园区博云路2号').parentElement).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });
});

describe('handling', () => {
  it.each<['处理' | '忽略', number, string]>([
    ['处理', 2, '处理成功'],
    ['忽略', 1, '忽略成功'],
  ])('"%s" sends state %i for the device and creation time, toasts and closes the detail only', async (button, state, toast) => {
    open({ ...untreated, operationState: 2 });
    await tap(button);
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      [HANDLING, `{"deviceId":"SHCB002","operationState":${state},"createTime":"2026-12-21T09:30:05.000"}`],
    ]);
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith(toast);
    expect(screen.getByText('告警列表')).toBeInTheDocument();
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { code: 500, msg: '告警记录不存在' } }],
    ['a refusal without a message', { json: { code: 400 } }],
    ['no reply', replyKinds.noReply],
    ['a reply that is not JSON', replyKinds.textBody],
  ])('after %s the overlay closes and the detail stays as it was, without a toast', async (_name, reply) => {
    backend.replyWith(reply);
    open(untreated);
    const before = lines();
    await tap('处理');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(stack.depth).toBe(2);
    expect(lines()).toEqual(before);
    expect(ToastUtils.show).not.toHaveBeenCalled();
  });

  it.each([
    ['no creation time', undefined],
    ['an empty creation time', ''],
  ])('with %s sends nothing and toasts "操作失败"', async (_name, createTime) => {
    open({ ...untreated, createTime });
    await tap('忽略');
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('操作失败');
    expect(backend.requests).toHaveLength(0);
    expect(stack.depth).toBe(2);
  });

  it('sends one request while a handling runs, also once the overlay has been tapped away', async () => {
    backend.replyWith(slowSuccess(300));
    open(untreated);
    await tap('处理');
    await userEvent.click(overlay()!);
    await tap('处理');
    await tap('忽略');
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(backend.requests).toHaveLength(1);
  });

  it('a success that answers after the detail was left closes nothing', async () => {
    backend.replyWith(slowSuccess(200));
    open(untreated);
    await tap('处理');
    act(() => void stack.popTop());
    expect(stack.depth).toBe(1);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith('处理成功'));
    expect(stack.depth).toBe(1);
    expect(screen.getByText('告警列表')).toBeInTheDocument();
  });
});
