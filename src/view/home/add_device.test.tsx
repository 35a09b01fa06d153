import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog } from '../../components/dialogs';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { setScannerEngine, type ScannerEngine } from '../../platform/qr_scanner';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { ScreenStack, ScreenStackHost } from '../../routes/navigator';
import type { ChosenPlace } from '../../routes/screen_doors';
import { formBodyText, newBreaker } from '../../test/device_forms';
import { sheetButton, turnWheel } from '../../test/sheets';
import { ToastUtils } from '../../utils/toast_utils';
import type { DeviceKind } from '../../model/device_kind';
import { AddDevicePage } from './add_device';

const backend = useTestBackend();

const API = '/api/api';
const GATEWAYS = `${API}/bsGateway/selectGatewayList`;
const UNITS = `${API}/bsPowersupplyUnit/selectPowersupplyUnit`;
const ADD = `${API}/home/addDevice`;
const UPDATE = `${API}/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker`;
const DETAIL_OF_KIND = [
  `${API}/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails`,
  `${API}/bsDeviceResistance/selectGroundingResistanceDetails`,
  `${API}/bsGateway/get/`,
];

const gateways = [
  { deviceName: '浦东张江网关', gatewayId: 'SHGW001' },
  { deviceName: '陆家嘴备用网关', gatewayId: 'SHGW002' },
];
const units = [
  { id: 'PSU1001', unitName: '国网上海浦东供电公司' },
  { id: 'PSU1002', unitName: '国网上海市区供电公司' },
];

const xuhui: ChosenPlace = {
  title: '漕河泾开发区',
  latLng: { latitude: 31.1696, longitude: 121.3978 },
  provinceName: '上海市',
  cityName: '上海市',
};

/** A breaker's detail record as the backend sends it, with the registration keys the form reads. */
const breakerRecord = (more: Record<string, unknown> = {}) => ({
  deviceId: 'SHCB003',
  deviceName: '陆家嘴写字楼空调回路',
  typeName: '3P智能断路器',
  deviceType: 3,
  deviceChannel: 2,
  gatewayId: null,
  supplyUnit: 'PSU1002',
  installSite: '陆家嘴金融中心',
  latitude: '31.23596',
  longitude: '121.50563',
  province: '上海市',
  city: '上海市',
  contact: '李明',
  phone: '13917735126',
  detailedAddress: '世纪大道100号',
  isOnline: 0,
  isNetwork: 1,
  sim: '89860012345678900003',
  imei: '868120245670003',
  ...more,
});

/** The form's values of `breakerRecord()`: its registration keys, the coordinates read as numbers. */
const loadedForm = () => {
  const { typeName, isOnline, ...keys } = breakerRecord();
  return { ...keys, latitude: 31.23596, longitude: 121.50563 };
};

let toasts: ReturnType<typeof vi.spyOn>;
let pickPlace: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  backend.on(GATEWAYS, replyKinds.ok(gateways));
  backend.on(UNITS, replyKinds.ok(units));
  toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  pickPlace = vi.spyOn(NavigatorUtils, 'goSelectLocationFromMapPage').mockResolvedValue(xuhui);
});

afterEach(async () => {
  act(() => {
    while (closeTopDialog());
  });
  setScannerEngine(null);
  await waitFor(() => expect(document.querySelector('.adm-picker, .adm-center-popup-wrap, .amp-scan-host')).toBeNull(), ANIMATION);
});

/** Opens the form on a stack of its own; `closed` tells whether, and with what, it closed. */
function open(flag: number, named: { deviceId?: string; type?: DeviceKind } = {}) {
  const stack = new ScreenStack();
  render(<ScreenStackHost stack={stack} />);
  const outcome = { closed: false, result: undefined as unknown };
  act(() => {
    void stack.place(<AddDevicePage flag={flag} {...named} />).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  return outcome;
}

// A sheet or dialog opens and closes with an animation, slower on a busy machine.
const ANIMATION = { timeout: 5000 };

const field = (label: string) => screen.getByRole('textbox', { name: label });
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const shown = (label: string) => row(label).getAttribute('aria-label')!.slice(label.length + 1);

/** Opens a pick row, moves `steps` rows down from the first and confirms. */
async function pick(label: string, steps: number, { listed = true }: { listed?: boolean } = {}) {
  // A pick list arrives from the backend after the form opens: a sheet opened before it has come
  // lists fewer rows, so it is closed and opened again until the row to pick is there.
  let confirm!: HTMLElement;
  await waitFor(async () => {
    await userEvent.click(row(label));
    confirm = await sheetButton('确定', ANIMATION);
    if (!listed || document.querySelectorAll('.adm-picker-view-column-item').length > steps) return;
    await userEvent.click(await sheetButton('取消', ANIMATION));
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull(), ANIMATION);
    throw new Error(`the list of ${label} has not come yet`);
  }, { timeout: 10_000 });
  await turnWheel(steps);
  await userEvent.click(confirm);
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull(), ANIMATION);
}

// The newest dialog, once its opening animation has made it tappable.
async function topDialog() {
  const dialogs = await screen.findAllByRole('dialog');
  const dialog = dialogs[dialogs.length - 1]!;
  const card = dialog.firstElementChild as HTMLElement;
  await waitFor(() => expect(card.style.pointerEvents).not.toBe('none'), ANIMATION);
  return dialog;
}

const confirmButton = () => screen.getByRole('button', { name: '确认' });

/** Every list has loaded once both pick-list requests have answered and the names show. */
async function listsLoaded() {
  await waitFor(() => expect(backend.sentTo(GATEWAYS)).toHaveLength(1));
  await waitFor(() => expect(backend.sentTo(UNITS)).toHaveLength(1));
}

async function fillNewDevice() {
  await userEvent.type(field('设备名称'), '徐汇新装漏电开关');
  await userEvent.type(field('设备编码'), 'SHCB100');
  await pick('设备类型', 4);
  await pick('供电单位', 0);
  await userEvent.click(row('安装位置'));
  await waitFor(() => expect(shown('安装位置')).toBe('漕河泾开发区'));
}

// Each pick waits for the bottom sheet's opening and closing animations.
const SLOW = { timeout: 30_000 };

describe('registering a device', SLOW, () => {
  it('posts the seventeen keys once, says so and closes', async () => {
    const outcome = open(0);
    expect(screen.getByRole('heading', { name: '新增设备' })).toBeInTheDocument();
    await listsLoaded();
    await fillNewDevice();
    await userEvent.type(field('sim卡号'), '89860012345678901234');
    await userEvent.type(field('imei号'), '868120245678901');
    await userEvent.type(field('联系人'), '王建国');
    await userEvent.type(field('联系电话'), '138-1662 0583');
    await userEvent.type(field('详细地址'), '宜山路1388号');
    await userEvent.click(confirmButton());
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(backend.sentTo(ADD).map((body) => JSON.stringify(body))).toEqual([
      formBodyText({ ...newBreaker, contact: '王建国', phone: '13816620583', detailedAddress: '宜山路1388号' }),
    ]);
    expect(outcome.result).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('操作成功');
    expect(backend.sentTo(UPDATE)).toHaveLength(0);
  });

  it('through a gateway, with every pick row changed, posts the picks and shows their names', async () => {
    open(0);
    await listsLoaded();
    await fillNewDevice();
    await pick('链接通道', 0);
    await pick('是否联网', 1);
    expect(screen.queryByRole('textbox', { name: 'sim卡号' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'imei号' })).toBeNull();
    await pick('网关设备', 1);
    expect([shown('设备类型'), shown('链接通道'), shown('是否联网'), shown('网关设备'), shown('供电单位')]).toEqual([
      '2P智能漏电断路器',
      '直接连接',
      '不联网',
      '陆家嘴备用网关',
      '国网上海浦东供电公司',
    ]);
    await userEvent.click(confirmButton());
    await waitFor(() => expect(backend.sentTo(ADD)).toHaveLength(1));
    expect(backend.sentTo(ADD)[0]).toEqual(
      expect.objectContaining({ deviceType: 5, deviceChannel: 0, gatewayId: 'SHGW002', isNetwork: 0, sim: '', imei: '', contact: '', phone: '', detailedAddress: '' }),
    );
  });

  it('an untouched form toasts the first check and posts nothing; the channel row shows its set value', async () => {
    open(0);
    await listsLoaded();
    expect(shown('链接通道')).toBe('中国移动');
    expect(shown('设备类型')).toBe('请选择');
    expect(shown('安装位置')).toBe('请选择');
    await userEvent.click(confirmButton());
    expect(toasts).toHaveBeenCalledExactlyOnceWith('请输入设备名称');
    expect(backend.sentTo(ADD)).toHaveLength(0);
  });

  it('leaving the place picker without a place keeps the row as it was', async () => {
    open(0);
    await listsLoaded();
    await userEvent.click(row('安装位置'));
    pickPlace.mockResolvedValue(undefined);
    await userEvent.click(row('安装位置'));
    await act(async () => undefined);
    expect(pickPlace).toHaveBeenCalledTimes(2);
    expect(shown('安装位置')).toBe('漕河泾开发区');
  });

  it('opens one place picker at a time, however fast the row is tapped', async () => {
    let answer: (place: ChosenPlace) => void = () => undefined;
    pickPlace.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open(0);
    await userEvent.click(row('安装位置'));
    await userEvent.click(row('安装位置'));
    expect(pickPlace).toHaveBeenCalledTimes(1);
    act(() => answer(xuhui));
    await waitFor(() => expect(shown('安装位置')).toBe('漕河泾开发区'));
  });

  it.each<[string, string, string]>([
    ['联系电话', '1a3-8b4x', '1384'],
    ['联系电话', '9'.repeat(41), '9'.repeat(40)],
    ['设备名称', 'n'.repeat(41), 'n'.repeat(40)],
    ['详细地址', '地'.repeat(41), '地'.repeat(40)],
  ])('%s takes %s as %s', async (label, typed, kept) => {
    open(0);
    await userEvent.type(field(label), typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('pick lists that do not load offer nothing, and a pick from them changes nothing', async () => {
    backend.on(GATEWAYS, replyKinds.noReply);
    backend.on(UNITS, replyKinds.refused);
    open(0);
    await listsLoaded();
    await pick('供电单位', 0, { listed: false });
    await pick('是否联网', 1);
    await pick('网关设备', 0, { listed: false });
    expect([shown('供电单位'), shown('网关设备')]).toEqual(['请选择', '请选择']);
  });
});

describe('the save', SLOW, () => {
  async function readyForm(flag = 0) {
    const outcome = open(flag);
    await listsLoaded();
    await fillNewDevice();
    await userEvent.type(field('sim卡号'), '1');
    await userEvent.type(field('imei号'), '2');
    return outcome;
  }

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { json: { code: 500, msg: '设备编码已存在' } }, '设备编码已存在'],
    ['a refusal without a message', { json: { code: 400 } }, '操作失败'],
    ['a refusal with an empty message', { json: { code: 400, msg: '' } }, '操作失败'],
    ['no reply', replyKinds.noReply, '操作失败'],
    ['a reply that is not JSON', replyKinds.textBody, '操作失败'],
  ])('%s shows its message in a dialog and keeps the form; "确认" then posts the same again', async (_case, reply, message) => {
    backend.on(ADD, reply);
    const outcome = await readyForm();
    await userEvent.click(confirmButton());
    const dialog = await topDialog();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull(), ANIMATION);
    expect(outcome.closed).toBe(false);
    expect(field('设备名称')).toHaveValue('徐汇新装漏电开关');
    await userEvent.click(confirmButton());
    await waitFor(() => expect(backend.sentTo(ADD)).toHaveLength(2));
    expect(JSON.stringify(backend.sentTo(ADD)[1])).toBe(JSON.stringify(backend.sentTo(ADD)[0]));
    expect(within(await topDialog()).getByText(message)).toBeInTheDocument();
    expect(toasts).not.toHaveBeenCalledWith('操作成功');
  });

  it('posts once while its save is under way, however often "确认" is tapped', async () => {
    backend.on(ADD, { json: { code: 200, msg: '添加成功', data: null }, delayMs: 150 });
    const outcome = await readyForm();
    await userEvent.click(confirmButton());
    await userEvent.click(confirmButton());
    await userEvent.click(confirmButton());
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(backend.sentTo(ADD)).toHaveLength(1);
  });

  it('with a flag other than 0 and 1 answers "出错" after the checks and posts nothing', async () => {
    open(2);
    expect(screen.getByRole('heading', { name: '编辑设备' })).toBeInTheDocument();
    await userEvent.click(confirmButton());
    expect(toasts).toHaveBeenLastCalledWith('请输入设备名称');
    await listsLoaded();
    await fillNewDevice();
    await userEvent.type(field('sim卡号'), '1');
    await userEvent.type(field('imei号'), '2');
    await userEvent.click(confirmButton());
    expect(toasts).toHaveBeenLastCalledWith('出错');
    expect(backend.requests.map((request) => request.path).sort()).toEqual([GATEWAYS, UNITS]);
  });
});

describe('editing a device', SLOW, () => {
  const rows = () => ({
    设备名称: (field('设备名称') as HTMLInputElement).value,
    设备编码: (field('设备编码') as HTMLInputElement).value,
    设备类型: shown('设备类型'),
    链接通道: shown('链接通道'),
    是否联网: shown('是否联网'),
    sim卡号: screen.queryByRole('textbox', { name: 'sim卡号' }) ? (field('sim卡号') as HTMLInputElement).value : null,
    网关设备: screen.queryByRole('button', { name: /^网关设备 / }) ? shown('网关设备') : null,
    供电单位: shown('供电单位'),
    安装位置: shown('安装位置'),
    联系电话: (field('联系电话') as HTMLInputElement).value,
  });

  async function openEdit(type: DeviceKind, record: unknown) {
    backend.on(DETAIL_OF_KIND[type]!, replyKinds.ok(record));
    const outcome = open(1, { deviceId: 'SHCB003', type });
    await listsLoaded();
    await waitFor(() => expect(backend.sentTo(DETAIL_OF_KIND[type]!)).toHaveLength(1));
    expect(JSON.stringify(backend.sentTo(DETAIL_OF_KIND[type]!)[0])).toBe('{"deviceId":"SHCB003"}');
    return outcome;
  }

  const good: Record<string, string | null> = {
    设备名称: '陆家嘴写字楼空调回路',
    设备编码: 'SHCB003',
    设备类型: '3P智能断路器',
    链接通道: '中国电信',
    是否联网: '联网',
    sim卡号: '89860012345678900003',
    网关设备: null,
    供电单位: '国网上海市区供电公司',
    安装位置: '陆家嘴金融中心',
    联系电话: '13917735126',
  };

  it.each<[string, DeviceKind, Record<string, unknown>, Record<string, string | null>, string | null]>([
    ['a good breaker record', 0, breakerRecord(), {}, null],
    ['a monitor record', 1, breakerRecord({ deviceType: 10, typeName: '接地电阻监控设备' }), { 设备类型: '接地电阻监控设备' }, null],
    ['a gateway record, of a type the picker does not list', 2, breakerRecord({ deviceType: 11, typeName: '智能网关' }), { 设备类型: '智能网关' }, null],
    ['a record without a type name', 0, breakerRecord({ typeName: null }), {}, null],
    ['coordinates that are no decimal numbers', 0, breakerRecord({ latitude: '31.2x', longitude: '121.5' }), {}, '请选择安装地址'],
    ['a latitude beyond the pole', 0, breakerRecord({ latitude: '131.2', longitude: '121.5' }), {}, '请选择安装地址'],
    ['an empty longitude', 0, breakerRecord({ longitude: '' }), {}, '请选择安装地址'],
    ['a channel that is no channel', 0, breakerRecord({ deviceChannel: 7 }), { 链接通道: '请选择' }, '请输入链接通道'],
    [
      'missing registration keys',
      0,
      { deviceId: 'SHCB003', deviceName: '陆家嘴写字楼空调回路', typeName: '3P智能断路器', deviceType: 3 },
      { 链接通道: '请选择', sim卡号: '', 供电单位: '请选择', 安装位置: '请选择', 联系电话: '' },
      '请输入链接通道',
    ],
    [
      'a device networked through a gateway',
      0,
      breakerRecord({ isNetwork: 0, gatewayId: 'SHGW001', sim: '', imei: '' }),
      { 是否联网: '不联网', sim卡号: null, 网关设备: '浦东张江网关' },
      null,
    ],
    [
      'a gateway that is not in the pick list',
      0,
      breakerRecord({ isNetwork: 0, gatewayId: 'SHGW900' }),
      { 是否联网: '不联网', sim卡号: null, 网关设备: 'SHGW900' },
      null,
    ],
  ])('%s', async (_case, type, record, differences, toast) => {
    await openEdit(type, record);
    await waitFor(() => expect(field('设备名称')).toHaveValue('陆家嘴写字楼空调回路'));
    await waitFor(() => expect(rows()).toEqual({ ...good, ...differences }));
    expect(field('设备编码')).toBeDisabled();
    await userEvent.click(confirmButton());
    if (toast) {
      expect(toasts).toHaveBeenCalledExactlyOnceWith(toast);
      expect(backend.sentTo(UPDATE)).toHaveLength(0);
    } else {
      await waitFor(() => expect(backend.sentTo(UPDATE)).toHaveLength(1));
    }
  });

  it('saved untouched, posts the record as it was loaded, to the change of any device kind', async () => {
    const outcome = await openEdit(2, breakerRecord({ isNetwork: 0, gatewayId: 'SHGW001', deviceType: 11, typeName: '智能网关' }));
    await waitFor(() => expect(shown('网关设备')).toBe('浦东张江网关'));
    await userEvent.click(confirmButton());
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(backend.sentTo(UPDATE).map((body) => JSON.stringify(body))).toEqual([
      formBodyText({ ...loadedForm(), deviceType: 11, gatewayId: 'SHGW001', isNetwork: 0 }),
    ]);
    expect(backend.sentTo(ADD)).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('操作成功');
  });

  it('a changed type is named by the picker, not by the record', async () => {
    await openEdit(2, breakerRecord({ deviceType: 11, typeName: '智能网关' }));
    await waitFor(() => expect(shown('设备类型')).toBe('智能网关'));
    await pick('设备类型', 6);
    expect(shown('设备类型')).toBe('接地电阻监控设备');
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.refused],
    ['without reply', replyKinds.noReply],
  ])('a record load %s leaves the form as it started, still an edit of that device', async (_case, reply) => {
    backend.on(DETAIL_OF_KIND[0]!, reply);
    open(1, { deviceId: 'SHCB003', type: 0 });
    await listsLoaded();
    await waitFor(() => expect(backend.sentTo(DETAIL_OF_KIND[0]!)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: '编辑设备' })).toBeInTheDocument();
    expect(field('设备名称')).toHaveValue('');
    expect(field('设备编码')).toHaveValue('SHCB003');
    expect(shown('设备类型')).toBe('请选择');
  });

  it('an edit without a kind loads nothing', async () => {
    open(1, { deviceId: 'SHCB003' });
    await listsLoaded();
    await act(async () => undefined);
    expect(backend.requests.map((request) => request.path).sort()).toEqual([GATEWAYS, UNITS]);
  });
});

describe('the scan action', () => {
  /** A camera that reads `text` as soon as it starts (or none when it has none). */
  function scripted(text: string | null) {
    const engine: ScannerEngine & { stopped: number } = {
      stopped: 0,
      start: async (onText) => {
        if (text === null) return false;
        setTimeout(() => onText(text));
        return true;
      },
      stop: async () => {
        engine.stopped += 1;
      },
      torchAvailable: async () => true,
      setTorch: async () => undefined,
    };
    setScannerEngine(() => engine);
    return engine;
  }

  const scanView = () => screen.queryByRole('dialog', { name: '扫码' });

  it.each<[string, string, string, string | null]>([
    ['a code', 'SHCB200', 'SHCB200', null],
    ['a code with blanks around it', '  SHCB200 \n', 'SHCB200', null],
    ['a text with a control character', 'SHCB\u0007200', 'SHCB', '二维码内容无效'],
  ])('%s fills 设备编码 of a new device once the camera has closed', async (_case, text, code, toast) => {
    const engine = scripted(text);
    open(0);
    await userEvent.type(field('设备编码'), 'SHCB');
    await userEvent.click(screen.getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(field('设备编码')).toHaveValue(code));
    await waitFor(() => expect(scanView()).toBeNull());
    expect(engine.stopped).toBe(1);
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('fills nothing of an edited device', async () => {
    scripted('SHCB999');
    backend.on(DETAIL_OF_KIND[0]!, replyKinds.ok(breakerRecord()));
    open(1, { deviceId: 'SHCB003', type: 0 });
    await waitFor(() => expect(field('设备名称')).toHaveValue('陆家嘴写字楼空调回路'));
    await userEvent.click(screen.getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(scanView()).toBeNull());
    expect(field('设备编码')).toHaveValue('SHCB003');
  });

  it('without a camera, as in the browser, shows the view until "取消" closes it with nothing', async () => {
    scripted(null);
    open(0);
    await userEvent.click(screen.getByRole('button', { name: '扫码' }));
    const view = await screen.findByRole('dialog', { name: '扫码' });
    expect(await within(view).findByText('无法打开相机')).toBeInTheDocument();
    expect(within(view).getByRole('button', { name: '打开灯' })).toBeDisabled();
    await userEvent.click(within(view).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(scanView()).toBeNull());
    expect(field('设备编码')).toHaveValue('');
  });

  it('the browser itself has no scanner', async () => {
    open(0);
    await userEvent.click(screen.getByRole('button', { name: '扫码' }));
    const view = await screen.findByRole('dialog', { name: '扫码' });
    expect(await within(view).findByText('无法打开相机')).toBeInTheDocument();
    // the back button closes it first, like any popup
    expect(closeTopDialog()).toBe(true);
    await waitFor(() => expect(scanView()).toBeNull());
  });

  it('the light turns on and off while the camera runs', async () => {
    const engine = scripted('');
    const torch = vi.spyOn(engine, 'setTorch');
    // a camera that reads nothing
    engine.start = async () => true;
    open(0);
    await userEvent.click(screen.getByRole('button', { name: '扫码' }));
    const view = await screen.findByRole('dialog', { name: '扫码' });
    await waitFor(() => expect(within(view).getByRole('button', { name: '打开灯' })).toBeEnabled());
    await userEvent.click(within(view).getByRole('button', { name: '打开灯' }));
    await userEvent.click(await within(view).findByRole('button', { name: '关闭灯' }));
    await within(view).findByRole('button', { name: '打开灯' });
    expect(torch.mock.calls).toEqual([[true], [false]]);
    await userEvent.click(within(view).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(engine.stopped).toBe(1));
  });
});
