import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useInProcessBackend } from '../../../../server/in-process';
import type { JsonObject } from '../../../http/json';
import { replyKinds, type ScriptedReply } from '../../../http/test_backend';
import { ScreenStack, ScreenStackHost } from '../../../routes/navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { ThresholdSetting } from './ThresholdSetting';

vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() } }));

const backend = useInProcessBackend();

const READ = '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker';
const SAVE = '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker';

const LABELS = [
  '欠压保护阀值（v）', '过压保护阀值（v）', '欠压报警阀值（v）', '过压报警阀值（v）', '欠压恢复阀值（v）', '过压恢复阀值（v）',
  '过流保护阀值（A）', '过流报警阀值（A）', '漏电保护阀值（mA）', '漏电报警阀值（mA）', '高温保护阀值（°C）', '低温保护阀值（°C）',
  '高温报警阀值（°C）', '低温报警阀值（°C）', '高温恢复阀值（°C）', '低温恢复阀值（°C）',
];
const WITHOUT_LEAKAGE = LABELS.filter((label) => !label.startsWith('漏电'));

/** The device's detail screen with the form over it. */
function openForm(deviceId: string, deviceType: number) {
  const stack = new ScreenStack();
  void stack.place(<p>details</p>);
  render(<ScreenStackHost stack={stack} />);
  act(() => void stack.place(<ThresholdSetting deviceId={deviceId} deviceType={deviceType} />));
  return stack;
}

const rows = () => screen.queryAllByRole('group');
const field = (label: string) => screen.getByRole('textbox', { name: label });
const inRow = (label: string, button: '增加' | '减少') => within(screen.getByRole('group', { name: label })).getByRole('button', { name: button });
const stored = async (deviceId: string, deviceType: number) => (await backend.post<JsonObject>(READ, { deviceId, deviceType })).data;
const saved = () => backend.bodiesTo(SAVE) as { data: JsonObject; deviceType: number }[];

async function typeInto(label: string, text: string) {
  await userEvent.clear(field(label));
  await userEvent.type(field(label), text);
}

/** Taps "保存" until a save more than `count` has gone out: the way to see that a silent run has ended. */
function saveAgainUntil(count: number) {
  return waitFor(() => {
    if (saved().length <= count) fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saved()).toHaveLength(count + 1);
  });
}

function held() {
  let release!: () => void;
  const arrives = new Promise<void>((resolve) => (release = resolve));
  return { arrives, release };
}

beforeEach(() => vi.mocked(ToastUtils.show).mockClear());

describe('loading', () => {
  it.each<[string, string, number, string[]]>([
    ['a four-pole breaker', 'SHCB004', 4, LABELS],
    ['a two-pole leakage breaker', 'SHCB005', 5, LABELS],
    ['a one-pole breaker, without leakage ranges', 'SHCB001', 1, WITHOUT_LEAKAGE],
    ['a three-pole breaker, without leakage ranges', 'SHCB003', 3, WITHOUT_LEAKAGE],
    ['a grounding-resistance monitor', 'SHGR001', 10, LABELS],
  ])('%s shows its rows under the cover, each with its value and range', async (_kind, deviceId, deviceType, labels) => {
    openForm(deviceId, deviceType);
    expect(screen.getByTestId('loading-cover')).toBeInTheDocument();
    await waitFor(() => expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(labels));
    expect(backend.bodiesTo(READ)).toEqual([{ deviceId, deviceType }]);
    const record = await stored(deviceId, deviceType);
    expect(field('过压保护阀值（v）')).toHaveValue(String(record.overVoltageProtect));
    expect(screen.getByRole('group', { name: '过压保护阀值（v）' })).toHaveTextContent(/240-290$/);
    expect(screen.getByRole('group', { name: '低温保护阀值（°C）' })).toHaveTextContent(/-40-0$/);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it.each<[string, ScriptedReply | null]>([
    ['refused', null],
    ['without reply', replyKinds.noReply],
    ['unreadable', replyKinds.textBody],
    ['with a threshold of the wrong type', replyKinds.ok({ deviceId: 'SHCB004', ocpProtect: '40' })],
  ])('a load %s lowers the cover and shows the bar with "重置", and no rows', async (_how, reply) => {
    if (reply) backend.instead(READ, reply);
    openForm(reply ? 'SHCB004' : 'NOSUCH', 4);
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(screen.getByRole('heading', { name: '阀值设置' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重置' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(ToastUtils.show).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it.each<[string, () => Promise<void>]>([
    ['a tap that moves the focus', () => userEvent.click(screen.getByRole('button', { name: '保存' }))],
    ['a tap that leaves the focus in the row', async () => void fireEvent.click(screen.getByRole('button', { name: '保存' }))],
  ])('sends the row still being typed in, brought into its range (%s)', async (_tap, tapSave) => {
    const stack = openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    const before = await stored('SHCB004', 4);
    await userEvent.click(inRow('欠压保护阀值（v）', '增加'));
    await typeInto('过压保护阀值（v）', '300');
    await tapSave();
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('成功');
    const [body] = saved();
    expect(Object.keys(body!)).toEqual(['data', 'deviceType']);
    expect(body!.deviceType).toBe(4);
    expect(body!.data).toMatchObject({ deviceId: 'SHCB004', overVoltageProtect: 290, underVoltageProtect: (before.underVoltageProtect as number) + 1 });
    expect(await stored('SHCB004', 4)).toMatchObject({ overVoltageProtect: 290, underVoltageProtect: (before.underVoltageProtect as number) + 1 });
  });

  it('sends the whole record: the thresholds without rows as loaded, and no ranges', async () => {
    openForm('SHCB001', 1);
    await waitFor(() => expect(rows()).toHaveLength(14));
    const before = await stored('SHCB001', 1);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    const { data } = saved()[0]!;
    expect(Object.keys(data)).toHaveLength(29);
    expect(data).not.toHaveProperty('bsDeviceOperationThreshold1pConfig');
    expect(data).toMatchObject({ electrictiyAlarm: before.electrictiyAlarm, electrictiyProtect: before.electrictiyProtect, activePower: before.activePower, leakageProtect: null });
  });

  it('a threshold the record lacks starts at its minimum and is sent absent until its row reports', async () => {
    const record = await stored('SHCB004', 4);
    backend.instead(READ, replyKinds.ok({ ...record, ocpAlarm: null, ocpProtect: null }));
    openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    expect(field('过流保护阀值（A）')).toHaveValue('1');
    await userEvent.click(inRow('过流报警阀值（A）', '增加'));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]!.data).toMatchObject({ ocpProtect: null, ocpAlarm: 2 });
  });

  it('posts a typed value beyond 2^53 with its exact digits, and every other value as before', async () => {
    const record = await stored('SHCB004', 4);
    const ranges = { ...(record.bsDeviceOperationThreshold4pConfig as JsonObject), overVoltageProtect: '0~9223372036854775807' };
    backend.instead(READ, replyKinds.ok({ ...record, bsDeviceOperationThreshold4pConfig: ranges }));
    backend.instead(SAVE, replyKinds.ok(null));
    openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    await typeInto('过压保护阀值（v）', '9223372036854775807');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    const raw = backend.requests.filter((r) => r.path.endsWith(SAVE)).map((r) => r.body)[0]!;
    expect(raw).toContain('"overVoltageProtect":9223372036854775807,');
    expect(raw).toContain(`"underVoltageProtect":${record.underVoltageProtect as number},`);
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.code500],
    ['without reply', replyKinds.noReply],
    ['unreadable', replyKinds.emptyBody],
  ])('a save %s keeps the form and its texts, silently; "保存" sends again', async (_how, reply) => {
    backend.instead(SAVE, reply);
    const stack = openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    await typeInto('过流保护阀值（A）', '60');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // a tap while the first save still runs sends nothing, so this tap is taken once that save ended
    await saveAgainUntil(1);
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('成功');
    expect(saved().map(({ data }) => data.ocpProtect)).toEqual([60, 60]);
  });

  it('a double tap sends once while the save runs', async () => {
    const answer = held();
    backend.instead(SAVE, { json: { code: 200, msg: '设置成功', data: null }, heldUntil: answer.arrives });
    const stack = openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    answer.release();
    await waitFor(() => expect(stack.depth).toBe(1));
    expect(saved()).toHaveLength(1);
  });

  it('a success that arrives after the form was left closes nothing more', async () => {
    const answer = held();
    backend.instead(SAVE, { json: { code: 200, msg: '设置成功', data: null }, heldUntil: answer.arrives });
    const stack = openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.depth).toBe(1);
    answer.release();
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith('成功'));
    expect(stack.depth).toBe(1);
    expect(screen.getByText('details')).toBeInTheDocument();
  });
});

describe('"重置"', () => {
  it('brings back the loaded values in the rows and in what "保存" sends', async () => {
    openForm('SHCB004', 4);
    await waitFor(() => expect(rows()).toHaveLength(16));
    const before = await stored('SHCB004', 4);
    await userEvent.click(inRow('欠压保护阀值（v）', '增加'));
    await typeInto('过流保护阀值（A）', '45');
    await typeInto('高温报警阀值（°C）', '70');
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(field('过流保护阀值（A）')).toHaveValue(String(before.ocpProtect)));
    expect(field('欠压保护阀值（v）')).toHaveValue(String(before.underVoltageProtect));
    expect(field('高温报警阀值（°C）')).toHaveValue(String(before.highTemperatureAlarm));
    expect(backend.bodiesTo(READ)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    const { bsDeviceOperationThreshold4pConfig: _ranges, ...loaded } = before;
    expect(saved()[0]!.data).toEqual(loaded);
  });

  it('right after the load changes nothing and asks the backend nothing', async () => {
    openForm('SHCB005', 5);
    await waitFor(() => expect(rows()).toHaveLength(16));
    const shown = LABELS.map((label) => (field(label) as HTMLInputElement).value);
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(LABELS.map((label) => (field(label) as HTMLInputElement).value)).toEqual(shown);
    expect(backend.requests).toHaveLength(1);
  });
});
