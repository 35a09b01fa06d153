import type { MockInstance } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog } from '../../../components/dialogs';
import { replyKinds, useTestBackend } from '../../../http/test_backend';
import { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { ToastUtils } from '../../../utils/toast_utils';
import { DeviceConserve } from '../device_conserve';
import { ConservePickers } from './conserve_form';
import { ConserveMode } from './conserve_mode';
import type { TimeOfDay } from './conserve_values';
import { sheetButton, turnWheel } from '../../../test/sheets';

const backend = useTestBackend();

let toast: MockInstance<typeof ToastUtils.show>;
let pickTime: MockInstance<typeof ConservePickers.selectTime>;
let pickDate: MockInstance<typeof ConservePickers.selectDate>;

/** The pickers' next answers, in order; null is a cancel. */
function pickersAnswer({ times = [], dates = [] }: { times?: (TimeOfDay | null)[]; dates?: (Date | null)[] }) {
  times.forEach((time) => pickTime.mockResolvedValueOnce(time));
  dates.forEach((date) => pickDate.mockResolvedValueOnce(date));
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  pickTime = vi.spyOn(ConservePickers, 'selectTime').mockResolvedValue(null);
  pickDate = vi.spyOn(ConservePickers, 'selectDate').mockResolvedValue(null);
});

afterEach(async () => {
  while (closeTopDialog());
  await waitFor(() => expect(document.querySelector('.adm-picker, .adm-dialog')).toBeNull());
});

const panel = () => screen.getByRole('tabpanel');
const rows = (name: RegExp) => within(panel()).getAllByRole('button', { name });
const periodRow = (end: 0 | 1) => rows(/^周期/)[end];
const timeRow = (end: 0 | 1) => rows(/^时间/)[end];
const flowField = (end: 0 | 1) => within(panel()).getAllByRole('textbox', { name: '流量值' })[end];


async function choosePeriod(end: 0 | 1, label: '每天' | '自定义') {
  await userEvent.click(periodRow(end));
  await sheetButton('确定');
  if (label === '自定义') await turnWheel();
  await userEvent.click(await sheetButton('确定'));
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

const showTab = (caption: string) => userEvent.click(screen.getByRole('tab', { name: caption }));
const save = () => userEvent.click(within(panel()).getByRole('button', { name: '保存' }));

describe('the form', () => {
  beforeEach(() => {
    render(<DeviceConserve deviceId="SHCB005" />);
  });

  it('starts on its first tab with every row empty', async () => {
    expect(screen.getByRole('heading', { name: '节能管理' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '定期分合闸' })).toHaveAttribute('aria-selected', 'true');
    expect(rows(/^周期|^时间/).map((row) => row.getAttribute('aria-label'))).toEqual(['周期 请选择', '时间 请选择', '周期 请选择', '时间 请选择']);
    await showTab('流量分合闸');
    expect(within(panel()).getAllByRole('textbox', { name: '流量值' }).map((field) => (field as HTMLInputElement).value)).toEqual(['', '']);
  });

  it.each([
    [0, '请先选择分闸周期'],
    [1, '请先选择合闸周期'],
  ] as const)('a time row before its period (row %i) says %s and opens no picker', async (end, message) => {
    await userEvent.click(timeRow(end));
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(pickTime).not.toHaveBeenCalled();
    expect(pickDate).not.toHaveBeenCalled();
  });

  it('"每天" asks only for the time and shows it after a blank', async () => {
    pickersAnswer({ times: [{ hour: 8, minute: 5 }] });
    await choosePeriod(0, '每天');
    expect(periodRow(0)).toHaveAccessibleName('周期 每天');
    await userEvent.click(timeRow(0));
    await waitFor(() => expect(timeRow(0)).toHaveTextContent(/^时间 8:5$/));
    expect(pickDate).not.toHaveBeenCalled();
  });

  it('"自定义" asks for the date, then the time; a cancelled date asks no time and keeps the time', async () => {
    pickersAnswer({ dates: [new Date(2024, 2, 5), null], times: [{ hour: 8, minute: 5 }] });
    await choosePeriod(1, '自定义');
    await userEvent.click(timeRow(1));
    await waitFor(() => expect(timeRow(1)).toHaveTextContent('2024-3-5 8:5'));
    await userEvent.click(timeRow(1));
    await waitFor(() => expect(timeRow(1)).toHaveTextContent(/^时间 8:5$/));
    expect(pickDate).toHaveBeenCalledTimes(2);
    expect(pickTime).toHaveBeenCalledTimes(1);
  });

  it('a cancelled time empties the time, and the next save fails on it', async () => {
    pickersAnswer({ times: [{ hour: 22, minute: 0 }, null] });
    await choosePeriod(0, '每天');
    await userEvent.click(timeRow(0));
    await waitFor(() => expect(timeRow(0)).toHaveTextContent('22:0'));
    await userEvent.click(timeRow(0));
    await waitFor(() => expect(timeRow(0)).toHaveAccessibleName('时间 请选择'));
    await choosePeriod(1, '每天');
    await save();
    expect(toast).toHaveBeenLastCalledWith('请选择分闸时间');
  });

  it('shares the closing end between tabs 0 and 2 and the opening flow between tabs 1 and 2', async () => {
    pickersAnswer({ times: [{ hour: 6, minute: 30 }] });
    await choosePeriod(1, '每天');
    await userEvent.click(timeRow(1));
    await waitFor(() => expect(timeRow(1)).toHaveTextContent('6:30'));
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '75.5');
    await showTab('流量分定期合');
    expect(flowField(0)).toHaveValue('75.5');
    expect(periodRow(0)).toHaveAccessibleName('周期 每天');
    expect(timeRow(0)).toHaveTextContent('6:30');
    await userEvent.type(flowField(0), '1');
    await showTab('流量分合闸');
    expect(flowField(0)).toHaveValue('75.51');
  });

  it('a flow field takes digits and points only, up to 40 of them', async () => {
    await showTab('流量分合闸');
    await userEvent.type(flowField(1), '1a.b2-3 ,4');
    expect(flowField(1)).toHaveValue('1.234');
    await userEvent.clear(flowField(1));
    await userEvent.type(flowField(1), '9'.repeat(41));
    expect(flowField(1)).toHaveValue('9'.repeat(40));
  });
});

describe('a breaker\'s mode', () => {
  it('asks first, sends the tab\'s values for the breaker, says "操作成功" and stays open to save again', async () => {
    render(<DeviceConserve deviceId="SHCB005" />);
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
    await save();
    expect(await screen.findByText('是否确定保存该节能模式保存后原有节能模式自动作废')).toBeInTheDocument();
    await userEvent.click(await sheetButton('取消'));
    expect(backend.requests).toHaveLength(0);

    for (const round of [1, 2]) {
      await save();
      await userEvent.click(await sheetButton('确定'));
      await waitFor(() => expect(backend.requests).toHaveLength(round));
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('操作成功'));
    }
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual(
      Array(2).fill(['/api/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient', '{"flowOpenValue":"80","flowClosValue":"20","deviceId":"SHCB005"}']),
    );
    expect(flowField(0)).toHaveValue('80');
  });

  const typeFlows = async () => {
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
  };
  const confirmSave = async () => {
    await save();
    await userEvent.click(await sheetButton('确定'));
  };

  it.each([
    ['a refusal', replyKinds.refused],
    ['no reply', replyKinds.noReply],
    ['an unreadable reply', replyKinds.textBody],
  ])('%s shows nothing of its own and leaves the form ready to save again', async (_case, reply) => {
    render(<DeviceConserve deviceId="SHCB005" />);
    await typeFlows();
    backend.queue(reply);
    await confirmSave();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await confirmSave();
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(toast).toHaveBeenCalledExactlyOnceWith('操作成功');
  });
});

const QUESTION = '是否确定保存该节能模式保存后原有节能模式自动作废';
const schedule = () =>
  OpertaionEfficient.fromJson({ id: 'E1', deviceId: 'SHCB005', modelType: 0, breakTimeType: 1, breakTime: '2021-03-01 22:00:00', flowOpenValue: '0' });

describe.each([
  ["a breaker's mode", () => <DeviceConserve deviceId="SHCB005" />, '/api/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient'],
  ['a schedule change', () => <ConserveMode mode={1} item={schedule()} />, '/api/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient'],
])('%s: one save at a time', (_name, screenOf, path) => {
  const typeFlows = async () => {
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
  };

  it('a double tap on "保存" opens one confirmation, and confirming it sends one request', async () => {
    backend.queue({ json: { code: 200, msg: '成功', data: null } });
    render(screenOf());
    await typeFlows();
    await userEvent.dblClick(within(panel()).getByRole('button', { name: '保存' }));
    await screen.findByText(QUESTION);
    await waitFor(() => expect(screen.getAllByText(QUESTION)).toHaveLength(1));
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('操作成功'));
    expect(backend.requests.map((request) => request.path)).toEqual([path]);
  });

  it('a tap while the request is under way asks nothing and sends nothing', async () => {
    let answer: () => void = () => undefined;
    backend.queue({ json: { code: 200, msg: '成功', data: null }, heldUntil: new Promise<void>((resolve) => (answer = resolve)) });
    render(screenOf());
    await typeFlows();
    await save();
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    await save();
    expect(screen.queryByText(QUESTION)).toBeNull();
    answer();
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('操作成功'));
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the schedule form', () => {
  it('creating hands the tab\'s values to the device chooser at once, without a confirmation', async () => {
    const choose = vi.spyOn(NavigatorUtils, 'goChooseDevice').mockResolvedValue(undefined);
    render(<ConserveMode mode={0} />);
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
    await save();
    await save();
    expect(choose).toHaveBeenCalledTimes(2);
    expect(choose.mock.calls[0]).toEqual([0, { data: { modelType: 1, flowOpenValue: '80', flowClosValue: '20' } }]);
    // each save builds a map of its own: the chooser adds its breakers to the one it was given
    expect(choose.mock.calls[1]![1].data).not.toBe(choose.mock.calls[0]![1].data);
    expect(screen.queryByText('是否确定保存该节能模式保存后原有节能模式自动作废')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('changing starts empty, writes into the schedule before asking, and "取消" sends nothing', async () => {
    const item = OpertaionEfficient.fromJson({ id: 'E1', deviceId: 'SHCB005', modelType: 0, breakTimeType: 1, breakTime: '2021-03-01 22:00:00', flowOpenValue: '0' });
    render(<ConserveMode mode={1} item={item} />);
    expect(periodRow(0)).toHaveAccessibleName('周期 请选择');
    await showTab('流量分合闸');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
    await save();
    expect(item).toMatchObject({ modelType: 1, flowOpenValue: '80', flowClosValue: '20', breakTime: '2021-03-01 22:00:00' });
    await userEvent.click(await sheetButton('取消'));
    expect(backend.requests).toHaveLength(0);
  });

  it('changing without a schedule checks as usual, then does nothing', async () => {
    render(<ConserveMode mode={1} />);
    await showTab('流量分合闸');
    await save();
    expect(toast).toHaveBeenLastCalledWith('请输入分闸流量值');
    await userEvent.type(flowField(0), '80');
    await userEvent.type(flowField(1), '20');
    await save();
    expect(screen.queryByText('是否确定保存该节能模式保存后原有节能模式自动作废')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});
