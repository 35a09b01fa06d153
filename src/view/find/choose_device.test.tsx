import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../http/json';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { irccbFields } from '../../model/irccb';
import { RoutesType } from '../../config/Config';
import { ScreenStack, ScreenStackHost } from '../../routes/navigator';
import type { ChooserData, ChooserProps, ChooserPurpose } from '../../routes/screen_doors';
import { ToastUtils } from '../../utils/toast_utils';
import { ChooseDevice } from './choose_device';

vi.mock('../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() } }));

const backend = useTestBackend();

const SCHEDULE_DEVICES = '/api/api/bsDeviceOpertaionEfficient/select2pAnd4p';
const SELFCHECK_DEVICES = '/api/api/bsDeviceSelfcheck/select2pAnd4pIrccb';
const ADD_SCHEDULE = '/api/api/bsDeviceOpertaionEfficient/addOpertaionEfficient';
const ADD_SELFCHECK = '/api/api/bsDeviceSelfcheck/addDeviceSelfcheck';

const rows = [
  { deviceId: 'SHCB005', deviceName: '漕河泾研发楼漏电保护', deviceType: 5, isOnline: 0, id: '5' },
  { deviceId: 'SHCB006', deviceName: '漕河泾数据机房总闸', deviceType: 6, isOnline: 0, id: '6' },
  { deviceId: 'SHCB011', deviceType: 5, isOnline: 1, id: '11' },
];
const page = (records: unknown[]) => replyKinds.ok({ records, total: records.length, current: 1, size: 500 });

const scheduleMap = (): ChooserData[0] => ({ modelType: 1, flowOpenValue: '30', flowClosValue: '5' });
const selfcheckMap = (): ChooserData[1] => ({ selfcheckTime: '2030-03-05 08:30:00' });

/** The form each purpose's chooser is opened from. */
const formDoors = { 0: 'goConserveMode', 1: 'goAddSelfChecking' } as const;

/** The list, the form it opened and the chooser over that form, as the schedule chains stack them. */
function openChooser(...[flag, data]: { [P in ChooserPurpose]: [P, ChooserData[P]] }[ChooserPurpose]) {
  const stack = new ScreenStack();
  void stack.place(<p>list</p>);
  render(<ScreenStackHost stack={stack} />);
  let formAnswer!: Promise<unknown>;
  act(() => {
    formAnswer = stack.place(<p>form</p>, RoutesType.NORMAL, 'platform', formDoors[flag]);
    void stack.place(<ChooseDevice {...({ flag, data } as ChooserProps)} />, RoutesType.NORMAL, 'platform', 'goChooseDevice');
  });
  return { stack, formAnswer };
}

const tick = (code: string) => userEvent.click(screen.getByRole('checkbox', { name: new RegExp(`设备编码：${code}$`) }));
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
const shown = () => screen.findAllByRole('checkbox');
const bodiesTo = (path: string) => backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as JsonObject);

/** An answer the test lets arrive. */
function held() {
  let release!: () => void;
  const arrives = new Promise<void>((resolve) => (release = resolve));
  const reply: ScriptedReply = { json: { code: 200, msg: '添加成功', data: null }, heldUntil: arrives };
  return { reply, release };
}

beforeEach(() => vi.mocked(ToastUtils.show).mockClear());

describe('loading', () => {
  it.each([
    [0, SCHEDULE_DEVICES],
    [1, SELFCHECK_DEVICES],
  ] as const)('flag %i lists the breakers of %s, page 1 with 500 rows, under the cover', async (flag, path) => {
    backend.queue(page(rows));
    if (flag === 0) openChooser(flag, scheduleMap());
    else openChooser(flag, selfcheckMap());
    expect(screen.getByTestId('loading-cover')).toBeInTheDocument();
    expect(await shown()).toHaveLength(3);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[path, '{"current":1,"size":500}']]);
  });

  it('shows each device with its name over its code, and a blank name as an empty line', async () => {
    backend.queue(page(rows));
    openChooser(0, scheduleMap());
    const boxes = await shown();
    expect(boxes.map((box) => box.parentElement!.textContent)).toEqual([
      '漕河泾研发楼漏电保护设备编码：SHCB005',
      '漕河泾数据机房总闸设备编码：SHCB006',
      '设备编码：SHCB011',
    ]);
    expect(boxes.every((box) => !(box as HTMLInputElement).checked)).toBe(true);
    expect(screen.getByRole('heading', { name: '设备选择' })).toBeInTheDocument();
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.refused],
    ['without reply', replyKinds.noReply],
    ['unreadable', replyKinds.textBody],
  ])('a list %s leaves an empty list under the heading, and "确定" asks for a device', async (_how, reply) => {
    backend.queue(reply);
    openChooser(1, selfcheckMap());
    expect(await screen.findByRole('heading', { name: '请选择设备' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await confirm();
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('请选择设备');
    expect(backend.requests).toHaveLength(1);
  });
});

describe('saving', () => {
  it.each([
    ['a schedule', (data = scheduleMap()) => (openChooser(0, data), data), ADD_SCHEDULE],
    ['a self-check', (data = selfcheckMap()) => (openChooser(1, data), data), ADD_SELFCHECK],
  ])('%s posts the opener\'s map with the ticked devices last, in ticking order', async (_kind, open, path) => {
    backend.queue(page(rows));
    const keys = Object.keys(open());
    await shown();
    await tick('SHCB011');
    await tick('SHCB005');
    await tick('SHCB006');
    await tick('SHCB005');
    await confirm();
    await waitFor(() => expect(bodiesTo(path)).toHaveLength(1));
    const [body] = bodiesTo(path);
    expect(Object.keys(body!)).toEqual([...keys, 'bsDevices']);
    const devices = body!.bsDevices as JsonObject[];
    expect(devices.map((device) => device.deviceId)).toEqual(['SHCB011', 'SHCB006']);
    // every device goes in its full row form, absent fields as null
    expect(Object.keys(devices[0]!)).toEqual(Object.keys(irccbFields));
    expect(devices[0]).toMatchObject({ deviceName: null, deviceType: 5, isOnline: 1, id: '11', city: null });
  });

  it('without a tick asks for a device and posts nothing', async () => {
    backend.queue(page(rows));
    openChooser(0, scheduleMap());
    await shown();
    await tick('SHCB005');
    await tick('SHCB005');
    await confirm();
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('请选择设备');
    expect(backend.requests).toHaveLength(1);
  });

  it('a success says "成功" and closes the chooser and the form, which answers "success" to the list', async () => {
    backend.queue(page(rows), replyKinds.ok(null));
    const { stack, formAnswer } = openChooser(0, scheduleMap());
    await shown();
    await tick('SHCB006');
    await confirm();
    await expect(formAnswer).resolves.toBe('success');
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('成功');
    expect(stack.depth).toBe(1);
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.code500],
    ['without reply', replyKinds.noReply],
    ['unreadable', replyKinds.emptyBody],
  ])('a save %s keeps the chooser and its ticks; the next try posts the ticks of that moment once more', async (_how, reply) => {
    backend.queue(page(rows), reply, replyKinds.ok(null));
    const data = selfcheckMap();
    const { stack, formAnswer } = openChooser(1, data);
    await shown();
    await tick('SHCB005');
    await confirm();
    await waitFor(() => expect(bodiesTo(ADD_SELFCHECK)).toHaveLength(1));
    await tick('SHCB006');
    // a tap while the first save still runs posts nothing, so this one is taken once that save ended
    await waitFor(() => {
      if (bodiesTo(ADD_SELFCHECK).length < 2) fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(bodiesTo(ADD_SELFCHECK)).toHaveLength(2);
    });
    await expect(formAnswer).resolves.toBe('success');
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('成功');
    expect(stack.depth).toBe(1);
    const [, second] = bodiesTo(ADD_SELFCHECK);
    expect(Object.keys(second!)).toEqual(['selfcheckTime', 'bsDevices']);
    expect((second!.bsDevices as JsonObject[]).map((d) => d.deviceId)).toEqual(['SHCB005', 'SHCB006']);
  });

  it('a double tap posts once while the save runs', async () => {
    const answer = held();
    backend.queue(page(rows), answer.reply);
    const { stack, formAnswer } = openChooser(0, scheduleMap());
    await shown();
    await tick('SHCB005');
    await confirm();
    await waitFor(() => expect(bodiesTo(ADD_SCHEDULE)).toHaveLength(1));
    await confirm();
    answer.release();
    // the success closes the chooser and the form beneath it
    await waitFor(() => expect(stack.depth).toBe(1));
    await expect(formAnswer).resolves.toBe('success');
    expect(bodiesTo(ADD_SCHEDULE)).toHaveLength(1);
  });

  it('a success that arrives after the chooser was left closes nothing', async () => {
    const answer = held();
    backend.queue(page(rows), answer.reply);
    const { stack } = openChooser(0, scheduleMap());
    await shown();
    await tick('SHCB005');
    await confirm();
    await waitFor(() => expect(bodiesTo(ADD_SCHEDULE)).toHaveLength(1));
    await userEvent.click(within(document.querySelector<HTMLElement>('.screen-top')!).getByRole('button', { name: '返回' }));
    expect(stack.depth).toBe(2);
    answer.release();
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledWith('成功'));
    expect(stack.depth).toBe(2);
    expect(screen.getByText('form')).toBeInTheDocument();
  });
});
