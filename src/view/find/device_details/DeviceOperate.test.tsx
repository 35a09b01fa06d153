import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog } from '../../../components/dialogs';
import { later, replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import type { DeviceListModel } from '../../../model/device_list_model';
import { ScreenStack, ScreenStackHost } from '../../../routes/navigator';
import { loggingWrites } from '../../../test/writes';
import type { DeviceKind } from '../../../model/device_kind';
import { DeviceOperate } from './DeviceOperate';

const backend = useTestBackend();
// Both kinds of call-up go to one backend path.
const PATHS = {
  callForDeviceCircuitbreaker: '/api/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker',
  callForGroundingResistanceDevice: '/api/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker',
  meterReadingDeviceCircuitbreaker: '/api/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker',
  microfractureDeviceUpgrade: '/api/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade',
  upgradeGroundingResistance: '/api/api/bsDeviceResistance/upgradeGroundingResistance',
  gatewayUpgrade: '/api/api/bsGateway/gatewayUpgrade',
  delDeviceCircuitbreaker: '/api/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker',
  delGroundingResistance: '/api/api/bsDeviceResistance/delGroundingResistance',
  delGateway: '/api/api/bsGateway/delGateway',
  selectUserSetPassWord: '/api/api/bsDeviceOperationPassword/selectUserSetPassWord',
  openingDeviceCircuitbreaker: '/api/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker',
};

type Go = ((...args: unknown[]) => Promise<unknown>) | undefined;
const navigation = vi.hoisted(() => ({}) as Record<string, Go>);
vi.mock('../../../routes/NavigatorUtils', () => ({ NavigatorUtils: navigation }));

const toasts = vi.hoisted(() => ({ centre: vi.fn(), bottom: vi.fn() }));
vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: toasts.centre, cancel: vi.fn() }, showDefaultToast: toasts.bottom }));

const ok = replyKinds.okWithoutData;
const refused = (msg?: string): ScriptedReply => ({ json: msg === undefined ? { code: 400 } : { code: 400, msg } });

const record = (more: Partial<DeviceListModel> = {}) =>
  ({ deviceId: 'CB-0001', deviceType: 4, isOnline: 0, isOnoff: 1, deviceState: 3, circuitbreakerDeviceState: 0, isUpgrade: 1, deviceNum: '0', ...more }) as DeviceListModel;

let overlay: boolean[];
function renderGrid(type: DeviceKind, model: DeviceListModel) {
  overlay = [];
  return render(<DeviceOperate type={type} model={model} writes={loggingWrites(overlay)} />);
}

const tileCaptions = () => screen.getAllByRole('button').map((button) => button.textContent);
const tap = (caption: string) => userEvent.click(screen.getByRole('button', { name: caption }));

async function confirmation(question: string) {
  const text = await screen.findByText(question);
  const dialog = text.closest('[role="dialog"]') as HTMLElement;
  await waitFor(() => expect((dialog.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none'));
  expect(within(dialog).getByText('提示')).toBeInTheDocument();
  return within(dialog);
}

beforeEach(() => {
  for (const key of Object.keys(navigation)) delete navigation[key];
  for (const name of ['goAddDevicePage', 'goDeviceConserve', 'goElectricity', 'goDeviceThreshold']) navigation[name] = vi.fn(() => Promise.resolve());
  toasts.centre.mockReset();
  toasts.bottom.mockReset();
});

afterEach(async () => {
  act(() => {
    while (closeTopDialog());
  });
  await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
});

describe('tiles', () => {
  it.each<[DeviceKind, Partial<DeviceListModel>, string[]]>([
    [0, { isOnoff: 0 }, ['召测', '合闸', '抄表', '节能模式', '电量设置', '编辑', '设备升级', '阀值配置', '删除']],
    [0, { isOnoff: 1 }, ['召测', '分闸', '抄表', '节能模式', '电量设置', '编辑', '设备升级', '阀值配置', '删除']],
    [0, { isOnoff: undefined }, ['召测', '分闸', '抄表', '节能模式', '电量设置', '编辑', '设备升级', '阀值配置', '删除']],
    [1, {}, ['召测', '编辑', '阀值配置', '设备升级', '删除']],
    [2, {}, ['设备升级', '编辑', '删除']],
  ])('kind %i with %o', (type, fields, captions) => {
    renderGrid(type, record(fields));
    expect(tileCaptions()).toEqual(captions);
  });
});

describe('what a tap starts', () => {
  type Effect = ['toast', string] | ['confirm', string] | ['open', string, unknown[]] | ['switch'];
  const offline = ['toast', '离线状态下不可点击'] as const satisfies Effect;
  it.each<[string, DeviceKind, Partial<DeviceListModel>, string, Effect]>([
    ['online breaker', 0, {}, '召测', ['confirm', '确定召测吗？']],
    ['online breaker', 0, {}, '分闸', ['switch']],
    ['online breaker', 0, {}, '抄表', ['confirm', '确定抄表吗？']],
    ['online breaker', 0, {}, '节能模式', ['open', 'goDeviceConserve', ['CB-0001']]],
    ['online breaker', 0, {}, '电量设置', ['open', 'goElectricity', ['CB-0001']]],
    ['online breaker', 0, {}, '编辑', ['open', 'goAddDevicePage', [1, { deviceId: 'CB-0001', type: 0 }]]],
    ['online breaker', 0, {}, '设备升级', ['confirm', '确定升级吗？']],
    ['online breaker', 0, {}, '阀值配置', ['open', 'goDeviceThreshold', ['CB-0001', 4]]],
    ['online breaker', 0, {}, '删除', ['confirm', '确定删除吗？']],
    ['offline breaker', 0, { isOnline: 1 }, '召测', offline],
    ['offline breaker', 0, { isOnline: 1 }, '分闸', offline],
    ['offline breaker', 0, { isOnline: 1 }, '抄表', offline],
    ['offline breaker', 0, { isOnline: 1 }, '节能模式', offline],
    ['offline breaker', 0, { isOnline: 1 }, '电量设置', offline],
    ['offline breaker', 0, { isOnline: 1 }, '设备升级', offline],
    ['offline breaker', 0, { isOnline: 1 }, '阀值配置', offline],
    ['breaker without isOnline', 0, { isOnline: undefined }, '召测', offline],
    ['offline breaker', 0, { isOnline: 1 }, '编辑', ['open', 'goAddDevicePage', [1, { deviceId: 'CB-0001', type: 0 }]]],
    ['offline breaker', 0, { isOnline: 1 }, '删除', ['confirm', '确定删除吗？']],
    ['offline monitor', 1, { isOnline: 1, deviceType: 10 }, '召测', ['confirm', '确定召测吗？']],
    ['offline monitor', 1, { isOnline: 1, deviceType: 10 }, '编辑', ['open', 'goAddDevicePage', [1, { deviceId: 'CB-0001', type: 1 }]]],
    ['offline monitor', 1, { isOnline: 1, deviceType: 10 }, '阀值配置', ['open', 'goDeviceThreshold', ['CB-0001', 10]]],
    ['offline monitor', 1, { isOnline: 1, deviceType: 10 }, '设备升级', ['confirm', '确定升级吗？']],
    ['offline monitor', 1, { isOnline: 1, deviceType: 10 }, '删除', ['confirm', '确定删除吗？']],
    ['gateway', 2, { isOnline: 1 }, '设备升级', ['confirm', '确定升级吗？']],
    ['gateway', 2, { isOnline: 1 }, '编辑', ['open', 'goAddDevicePage', [1, { deviceId: 'CB-0001', type: 2 }]]],
    ['gateway', 2, { isOnline: 1 }, '删除', ['confirm', '确定删除吗？']],
  ])('%s: %s -> %j', async (_who, type, fields, caption, [effect, ...detail]) => {
    backend.on(PATHS.selectUserSetPassWord, later()[0]);
    renderGrid(type, record(fields));
    await tap(caption);
    if (effect === 'toast') expect(toasts.centre).toHaveBeenCalledWith(detail[0]);
    else expect(toasts.centre).not.toHaveBeenCalled();
    if (effect === 'confirm') await confirmation(detail[0] as string);
    else expect(screen.queryByText('提示')).toBeNull();
    for (const [name, go] of Object.entries(navigation)) {
      if (effect === 'open' && name === detail[0]) expect(go).toHaveBeenCalledWith(...(detail[1] as unknown[]));
      else expect(go).not.toHaveBeenCalled();
    }
    await waitFor(() => expect(backend.sentTo(PATHS.selectUserSetPassWord)).toHaveLength(effect === 'switch' ? 1 : 0));
  });

});

describe('confirmed operations', () => {
  type Reply = ScriptedReply;

  it.each<[string, DeviceKind, string, string, keyof typeof PATHS, Reply, string | null]>([
    ['breaker call-up', 0, '召测', '确定召测吗？', 'callForDeviceCircuitbreaker', ok, '召测成功'],
    ['breaker call-up refused', 0, '召测', '确定召测吗？', 'callForDeviceCircuitbreaker', refused('设备离线，无法召测'), '设备离线，无法召测'],
    ['breaker call-up refused without msg', 0, '召测', '确定召测吗？', 'callForDeviceCircuitbreaker', refused(), '召测失败'],
    ['breaker call-up without reply', 0, '召测', '确定召测吗？', 'callForDeviceCircuitbreaker', 'no reply', '召测失败'],
    ['monitor call-up', 1, '召测', '确定召测吗？', 'callForGroundingResistanceDevice', ok, '召测成功'],
    ['meter reading', 0, '抄表', '确定抄表吗？', 'meterReadingDeviceCircuitbreaker', ok, '抄表成功'],
    ['meter reading refused without msg', 0, '抄表', '确定抄表吗？', 'meterReadingDeviceCircuitbreaker', refused(), '抄表失败'],
    ['meter reading without reply', 0, '抄表', '确定抄表吗？', 'meterReadingDeviceCircuitbreaker', 'no reply', '抄表失败'],
    ['breaker upgrade', 0, '设备升级', '确定升级吗？', 'microfractureDeviceUpgrade', ok, '操作成功'],
    ['monitor upgrade', 1, '设备升级', '确定升级吗？', 'upgradeGroundingResistance', ok, '操作成功'],
    ['gateway upgrade', 2, '设备升级', '确定升级吗？', 'gatewayUpgrade', ok, '操作成功'],
    ['upgrade refused', 0, '设备升级', '确定升级吗？', 'microfractureDeviceUpgrade', refused('当前设备暂无可用升级'), null],
    ['upgrade without reply', 2, '设备升级', '确定升级吗？', 'gatewayUpgrade', 'no reply', null],
    ['deletion refused', 0, '删除', '确定删除吗？', 'delDeviceCircuitbreaker', refused('删除失败'), null],
    ['monitor deletion without reply', 1, '删除', '确定删除吗？', 'delGroundingResistance', 'no reply', null],
  ])('%s', async (_name, type, caption, question, operation, reply, toast) => {
    backend.on(PATHS[operation], reply);
    renderGrid(type, record());
    await tap(caption);
    await userEvent.click((await confirmation(question)).getByText('确定'));
    await waitFor(() => expect(backend.sentTo(PATHS[operation])).toContainEqual({ deviceId: 'CB-0001' }));
    if (toast) await waitFor(() => expect(toasts.centre).toHaveBeenCalledWith(toast));
    else await act(async () => undefined);
    if (!toast) expect(toasts.centre).not.toHaveBeenCalled();
    // the upgrade raises no overlay; the others raise one and always close it
    expect(overlay).toEqual(caption === '设备升级' ? [] : [true, false]);
  });

  it.each([
    ['召测', '确定召测吗？'],
    ['抄表', '确定抄表吗？'],
    ['设备升级', '确定升级吗？'],
    ['删除', '确定删除吗？'],
  ])('"取消" on %s sends nothing', async (caption, question) => {
    renderGrid(0, record());
    await tap(caption);
    await userEvent.click((await confirmation(question)).getByText('取消'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(backend.requests).toEqual([]);
    expect(overlay).toEqual([]);
  });

  it.each([
    ['召测', '确定召测吗？', 'callForDeviceCircuitbreaker'],
    ['抄表', '确定抄表吗？', 'meterReadingDeviceCircuitbreaker'],
    ['设备升级', '确定升级吗？', 'microfractureDeviceUpgrade'],
    ['删除', '确定删除吗？', 'delDeviceCircuitbreaker'],
  ] as const)('a double tap on %s in one frame asks once and sends once', async (caption, question, operation) => {
    backend.on(PATHS[operation], ok);
    renderGrid(0, record());
    const tile = screen.getByRole('button', { name: caption });
    act(() => {
      tile.click();
      tile.click();
    });
    const dialog = await confirmation(question);
    expect(screen.getAllByText(question)).toHaveLength(1);
    await userEvent.click(dialog.getByText('确定'));
    await waitFor(() => expect(backend.sentTo(PATHS[operation])).toHaveLength(1));
    await tap(caption); // a new question once the first has closed
    expect(await screen.findByText(question)).toBeInTheDocument();
  });

  it('a device without an offered upgrade is told so, with no question', async () => {
    renderGrid(0, record({ isUpgrade: 0 }));
    await tap('设备升级');
    expect(toasts.centre).toHaveBeenCalledWith('当前设备暂不可升级');
    expect(screen.queryByText('确定升级吗？')).toBeNull();
  });
});

describe('deletion closes the detail screen', () => {
  it('with "del" once the backend has deleted the device', async () => {
    backend.on(PATHS.delGateway, ok);
    const stack = new ScreenStack();
    render(<ScreenStackHost stack={stack} />);
    let closedWith: unknown = 'open';
    act(() => {
      void stack.place(<DeviceOperate type={2} model={record()} writes={loggingWrites()} />).then((result) => (closedWith = result));
    });
    await tap('删除');
    await userEvent.click((await confirmation('确定删除吗？')).getByText('确定'));
    await waitFor(() => expect(closedWith).toBe('del'));
    expect(toasts.centre).toHaveBeenCalledWith('操作成功');
    expect(stack.depth).toBe(0);
  });

  it('a refused deletion leaves it open', async () => {
    backend.on(PATHS.delDeviceCircuitbreaker, refused());
    const stack = new ScreenStack();
    render(<ScreenStackHost stack={stack} />);
    act(() => void stack.place(<DeviceOperate type={0} model={record()} writes={loggingWrites()} />));
    await tap('删除');
    await userEvent.click((await confirmation('确定删除吗？')).getByText('确定'));
    await waitFor(() => expect(backend.sentTo(PATHS.delDeviceCircuitbreaker)).toHaveLength(1));
    await act(async () => undefined);
    expect(stack.depth).toBe(1);
  });
});

describe('the open/close tile', () => {
  it('after an accepted command turns its caption and the shared record with the breaker', async () => {
    backend.on(PATHS.selectUserSetPassWord, refused());
    backend.on(PATHS.openingDeviceCircuitbreaker, ok);
    const model = record({ isOnoff: 0, deviceState: 2 });
    renderGrid(0, model);
    await tap('合闸');
    await screen.findByRole('button', { name: '分闸' });
    expect(backend.sentTo(PATHS.openingDeviceCircuitbreaker)).toEqual([{ deviceId: 'CB-0001', isOnoff: 0 }]);
    expect(toasts.bottom).toHaveBeenCalledWith('操作成功');
    expect(model).toMatchObject({ isOnoff: 1, deviceState: 3 });
    expect(overlay).toEqual([true, false, true, false]);
  });
});
