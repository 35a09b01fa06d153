import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { closeTopDialog } from '../dialogs';
import { closeLeftSheets } from '../../test/sheets';
import { later, replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { loggingWrites } from '../../test/writes';
import { set$user } from '../../services/session';
import type { UserInfo } from '../../model/user_info';
import { flipSwitchState, SWITCH_ROAD_DETAILS, SWITCH_ROAD_LIST, useSwitchRoad, type SwitchRoadPlace, type SwitchRoadRecord } from './road';

const backend = useTestBackend();
const HAS_PASSWORD = '/api/api/bsDeviceOperationPassword/selectUserSetPassWord';
const VERIFY = '/api/api/bsDeviceOperationPassword/verifySwitchPassword';
const SEND_CODE = '/api/api/bsDeviceOperationPassword/sendCode';
const CAPTCHA = '/api/api/bsDeviceOperationPassword/captchaComparison';
const COMMAND = '/api/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker';

const toasts = vi.hoisted(() => ({ centre: vi.fn(), bottom: vi.fn() }));
vi.mock('../../utils/toast_utils', () => ({
  ToastUtils: { show: toasts.centre, cancel: vi.fn() },
  showDefaultToast: toasts.bottom,
}));

type Reply = ScriptedReply;
const ok = replyKinds.okWithoutData;
const refused = (msg?: string): ScriptedReply => ({ json: msg === undefined ? { code: 400 } : { code: 400, msg } });

/** What the owner of the road sees: overlay calls, redraws, and the record it shares. */
function Owner({ place, record, overlay }: { place: SwitchRoadPlace; record: SwitchRoadRecord; overlay: boolean[] }) {
  const [ended, setEnded] = useState(0);
  const [writes] = useState(() => loggingWrites(overlay));
  const road = useSwitchRoad({ ...place, writes });
  return (
    <>
      <button type="button" onClick={() => void road.openingDeviceCircuitbreaker(record).then(() => setEnded((n) => n + 1))}>
        开合闸
      </button>
      <output aria-label="runs ended">{ended}</output>
    </>
  );
}

async function card(title: string) {
  const [heading] = await screen.findAllByText(title);
  const dialog = heading.closest('[role="dialog"]') as HTMLElement;
  const body = dialog.firstElementChild as HTMLElement;
  await waitFor(() => expect(body.style.pointerEvents).not.toBe('none'));
  return within(dialog);
}

beforeEach(() => {
  toasts.centre.mockReset();
  toasts.bottom.mockReset();
  set$user({ phone: '13812345678' } as UserInfo);
});

afterEach(closeLeftSheets);

interface RoadCase {
  name: string;
  state?: number | null;
  hasPassword?: Reply;
  /** typed into "开关密码", or 'cancel' */
  password?: string | 'cancel';
  verify?: Reply;
  /** typed into "验证码", or 'cancel' */
  code?: string | 'cancel';
  captcha?: Reply;
  command?: Reply;
  /** the one toast of the run: [where, text]; the password fallback depends on the place */
  toast: ['centre' | 'bottom', string | ((place: SwitchRoadPlace) => string)] | null;
  /** the overlay's openings and closings, in order */
  overlay: boolean[];
  commandSent: boolean;
  switched?: boolean;
}

const up = [true, false];

const cases: RoadCase[] = [
  { name: 'no password, state 0: straight to the command', state: 0, hasPassword: refused(), command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'no password, state 8: straight to the command', state: 8, hasPassword: refused(), command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'a negative state needs no code', state: -1, hasPassword: refused(), command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'state 1 asks for the code', state: 1, hasPassword: refused(), code: '1234', captcha: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'state 7 asks for the code', state: 7, hasPassword: refused(), code: '1234', captcha: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'an absent state counts as 1', state: null, hasPassword: refused(), code: '1234', captcha: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'password set and accepted, then the code', state: 3, hasPassword: ok, password: 'pw-1', verify: ok, code: '5678', captcha: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up, ...up], commandSent: true, switched: true },
  { name: 'password set and accepted, state 0', state: 0, hasPassword: ok, password: 'pw-1', verify: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up, ...up], commandSent: true, switched: true },
  { name: 'an empty password is sent as the empty text', state: 0, hasPassword: ok, password: '', verify: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up, ...up], commandSent: true, switched: true },
  { name: 'an empty code is sent as the empty text', state: 2, hasPassword: refused(), code: '', captcha: ok, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'password refused with a message', state: 0, hasPassword: ok, password: 'bad', verify: refused('开关密码错误'), toast: ['centre', '开关密码错误'], overlay: [...up, ...up], commandSent: false },
  { name: 'password refused without a message', state: 0, hasPassword: ok, password: 'bad', verify: refused(), toast: ['centre', (place) => place.passwordRefusedText], overlay: [...up, ...up], commandSent: false },
  { name: 'password check gets no reply', state: 0, hasPassword: ok, password: 'pw', verify: 'no reply', toast: ['centre', (place) => place.passwordRefusedText], overlay: [...up, ...up], commandSent: false },
  { name: 'password dialog cancelled', state: 0, hasPassword: ok, password: 'cancel', toast: null, overlay: up, commandSent: false },
  { name: 'password query refused with 500: no password', state: 0, hasPassword: { json: { code: 500, msg: '服务器错误' } }, command: ok, toast: ['bottom', '操作成功'], overlay: [...up, ...up], commandSent: true, switched: true },
  { name: 'password query gets no reply: the road ends', state: 0, hasPassword: 'no reply', toast: ['centre', '操作失败'], overlay: up, commandSent: false },
  { name: 'code refused with a message', state: 1, hasPassword: refused(), code: '0000', captcha: refused('验证码错误'), toast: ['centre', '验证码错误'], overlay: up, commandSent: false },
  { name: 'code refused without a message', state: 1, hasPassword: refused(), code: '0000', captcha: refused(), toast: ['centre', '操作失败'], overlay: up, commandSent: false },
  { name: 'code check gets no reply', state: 1, hasPassword: refused(), code: '0000', captcha: 'no reply', toast: ['centre', '操作失败'], overlay: up, commandSent: false },
  { name: 'code dialog cancelled', state: 1, hasPassword: refused(), code: 'cancel', toast: null, overlay: up, commandSent: false },
  { name: 'command refused with a message', state: 0, hasPassword: refused(), command: refused('设备不在线'), toast: ['bottom', '设备不在线'], overlay: [...up, ...up], commandSent: true, switched: false },
  { name: 'command refused without a message', state: 0, hasPassword: refused(), command: refused(), toast: ['bottom', '操作失败'], overlay: [...up, ...up], commandSent: true, switched: false },
  { name: 'command gets no reply', state: 0, hasPassword: refused(), command: 'no reply', toast: ['bottom', '操作失败'], overlay: [...up, ...up], commandSent: true, switched: false },
];

describe.each([
  ['detail screen', SWITCH_ROAD_DETAILS],
  ['device list', SWITCH_ROAD_LIST],
])('the open/close road from the %s', (_place, place) => {
  it.each(cases)('$name', async (c) => {
    backend.on(HAS_PASSWORD, c.hasPassword ?? refused());
    backend.on(VERIFY, c.verify ?? refused());
    backend.on(CAPTCHA, c.captcha ?? refused());
    backend.on(COMMAND, c.command ?? refused());
    backend.on(SEND_CODE, ok);
    const record: SwitchRoadRecord = { deviceId: 'CB-0001', isOnoff: 0, deviceState: 2, phone: '13900001111', circuitbreakerDeviceState: c.state };
    const overlay: boolean[] = [];
    render(<Owner place={place} record={record} overlay={overlay} />);

    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));

    if (c.password !== undefined) {
      const dialog = await card('开关密码');
      expect(dialog.getByText('该设备已加密请输入开关密码')).toBeInTheDocument();
      const field = dialog.getByLabelText('开关密码');
      expect(field).toHaveAttribute('type', 'password');
      if (c.password === 'cancel') await userEvent.click(dialog.getByText('取消'));
      else {
        if (c.password) await userEvent.type(field, c.password);
        await userEvent.click(dialog.getByText('确定'));
      }
    }
    if (c.code !== undefined) {
      const dialog = await card('验证码');
      expect(dialog.getByText('手机号:138****5678')).toBeInTheDocument();
      if (c.code === 'cancel') await userEvent.click(dialog.getByText('取消'));
      else {
        if (c.code) await userEvent.type(dialog.getByLabelText('验证码'), c.code);
        await userEvent.click(dialog.getByText('确定'));
      }
    }
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('1'));

    if (c.password && c.password !== 'cancel') expect(backend.sentTo(VERIFY)).toContainEqual({ passWord: c.password });
    if (c.password === '') expect(backend.sentTo(VERIFY)).toContainEqual({ passWord: '' });
    if (c.password === undefined) expect(backend.sentTo(VERIFY)).toEqual([]);
    if (c.code !== undefined && c.code !== 'cancel') expect(backend.sentTo(CAPTCHA)).toContainEqual({ verificationCode: c.code });
    if (c.code === undefined) expect(screen.queryByText('验证码')).toBeNull();

    if (c.commandSent) expect(backend.sentTo(COMMAND)).toContainEqual({ deviceId: 'CB-0001', isOnoff: 0 });
    else expect(backend.sentTo(COMMAND)).toEqual([]);

    expect(overlay).toEqual(c.overlay);

    const shown = [...toasts.centre.mock.calls.map(([text]) => ['centre', text]), ...toasts.bottom.mock.calls.map(([text]) => ['bottom', text])];
    if (c.toast === null) expect(shown).toEqual([]);
    else {
      const [where, text] = c.toast;
      expect(shown).toEqual([[where, typeof text === 'function' ? text(place) : text]]);
    }

    const flipped = Boolean(c.switched) && place.flipOnSuccess;
    expect(record).toMatchObject(flipped ? { deviceState: 3, isOnoff: 1 } : { deviceState: 2, isOnoff: 0 });
  });
});

describe('the record after an accepted command', () => {
  it.each<[number | undefined, number | undefined, number | undefined, number]>([
    [2, 0, 3, 1],
    [3, 1, 2, 0],
    [0, 1, 0, 0],
    [1, 0, 1, 1],
    [4, 1, 4, 0],
    [undefined, undefined, undefined, 0],
  ])('deviceState %s, isOnoff %s -> %s, %s', (deviceState, isOnoff, state, onoff) => {
    const record: SwitchRoadRecord = { deviceState, isOnoff };
    flipSwitchState(record);
    expect(record).toEqual({ deviceState: state, isOnoff: onoff });
  });

  it('stays as loaded where the place asks so', async () => {
    backend.on(HAS_PASSWORD, refused());
    backend.on(COMMAND, ok);
    const record: SwitchRoadRecord = { deviceId: 'CB-0001', isOnoff: 0, deviceState: 2, circuitbreakerDeviceState: 0 };
    render(<Owner place={{ ...SWITCH_ROAD_DETAILS, flipOnSuccess: false }} record={record} overlay={[]} />);
    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('1'));
    expect(toasts.bottom).toHaveBeenCalledWith('操作成功');
    expect(record).toMatchObject({ isOnoff: 0, deviceState: 2 });
  });
});

describe('one run at a time', () => {
  it('a double tap asks once and sends one command', async () => {
    const [held, release] = later();
    backend.on(HAS_PASSWORD, held);
    backend.on(COMMAND, ok);
    const overlay: boolean[] = [];
    render(<Owner place={SWITCH_ROAD_DETAILS} record={{ deviceId: 'CB-0001', isOnoff: 1, deviceState: 3, circuitbreakerDeviceState: 0 }} overlay={overlay} />);
    const tile = screen.getByRole('button', { name: '开合闸' });
    await userEvent.dblClick(tile);
    release(refused());
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('2'));
    expect(backend.sentTo(HAS_PASSWORD)).toHaveLength(1);
    expect(backend.sentTo(COMMAND)).toEqual([{ deviceId: 'CB-0001', isOnoff: 1 }]);
  });

  it('the next run after an accepted command sends the new state', async () => {
    backend.on(HAS_PASSWORD, refused());
    backend.on(COMMAND, ok);
    const record: SwitchRoadRecord = { deviceId: 'CB-0001', isOnoff: 0, deviceState: 2, circuitbreakerDeviceState: 0 };
    render(<Owner place={SWITCH_ROAD_DETAILS} record={record} overlay={[]} />);
    const tile = screen.getByRole('button', { name: '开合闸' });
    await userEvent.click(tile);
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('1'));
    await userEvent.click(tile);
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('2'));
    expect(backend.sentTo(COMMAND)).toEqual([
      { deviceId: 'CB-0001', isOnoff: 0 },
      { deviceId: 'CB-0001', isOnoff: 1 },
    ]);
    expect(record).toMatchObject({ deviceState: 2, isOnoff: 0 });
  });
});

describe('an answer that arrives after the owner has gone', () => {
  const record: SwitchRoadRecord = { deviceId: 'CB-0001', isOnoff: 0, deviceState: 2, phone: '13900001111' };

  it.each<{ waitingFor: string; state: number; hasPassword: ScriptedReply; pending: typeof HAS_PASSWORD | typeof VERIFY | typeof CAPTCHA }>([
    { waitingFor: 'the password query, then a card would open', state: 0, hasPassword: ok, pending: HAS_PASSWORD },
    { waitingFor: 'the password query, then the command would go', state: 0, hasPassword: refused(), pending: HAS_PASSWORD },
    { waitingFor: 'the password check, then the code card would open', state: 1, hasPassword: ok, pending: VERIFY },
    { waitingFor: 'the password check, then the command would go', state: 0, hasPassword: ok, pending: VERIFY },
    { waitingFor: 'the code check, then the command would go', state: 1, hasPassword: refused(), pending: CAPTCHA },
  ])('waiting for $waitingFor: no card, no command', async ({ state, hasPassword, pending }) => {
    const [held, release] = later();
    backend.on(HAS_PASSWORD, hasPassword);
    backend.on(VERIFY, ok);
    backend.on(CAPTCHA, ok);
    backend.on(pending, held);
    backend.on(COMMAND, ok);
    const { unmount } = render(<Owner place={SWITCH_ROAD_DETAILS} record={{ ...record, circuitbreakerDeviceState: state }} overlay={[]} />);
    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));
    if (pending !== HAS_PASSWORD) {
      const title = pending === VERIFY ? '开关密码' : '验证码';
      const dialog = await card(title);
      await userEvent.click(dialog.getByText('确定'));
    }
    await waitFor(() => expect(backend.sentTo(pending)).not.toEqual([]));
    await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
    unmount();
    release(ok);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.adm-center-popup-wrap')).toBeNull();
    expect(screen.queryByText('开关密码')).toBeNull();
    expect(screen.queryByText('验证码')).toBeNull();
    expect(backend.sentTo(COMMAND)).toEqual([]);
  });
});

describe('the code card', () => {
  const record: SwitchRoadRecord = { deviceId: 'CB-0001', isOnoff: 0, deviceState: 2, circuitbreakerDeviceState: 1, phone: '13900001111' };

  // The countdown's one-second clock, driven by hand. Other intervals (the page's animation
  // frames) run on the real clock, so that the dialogs open and close as they do in the app.
  const clock = { ticks: new Map<number, () => void>(), nextId: 1_000_000 };
  const tick = (seconds = 1) =>
    act(() => {
      for (let i = 0; i < seconds; i += 1) [...clock.ticks.values()].forEach((run) => run());
    });
  const running = () => clock.ticks.size;

  beforeEach(() => {
    clock.ticks.clear();
    const realSet = globalThis.setInterval;
    const realClear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
      if (ms !== 1000) return realSet(run, ms);
      const id = clock.nextId++;
      clock.ticks.set(id, run);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: number) => {
      if (typeof id === 'number' && clock.ticks.delete(id)) return;
      realClear(id);
    }) as typeof clearInterval);
    backend.on(HAS_PASSWORD, refused());
    backend.on(SEND_CODE, ok);
  });

  it('counts 60 seconds once a second from "发送", sending one code to the device phone', async () => {
    render(<Owner place={SWITCH_ROAD_DETAILS} record={record} overlay={[]} />);
    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));
    const dialog = await card('验证码');
    const send = dialog.getByRole('button', { name: '发送' });
    expect(send).toHaveStyle({ background: '#2196F3' });
    await userEvent.dblClick(send);
    await waitFor(() => expect(backend.sentTo(SEND_CODE)).toEqual([{ phone: '13900001111' }]));
    expect(send).toHaveTextContent('60秒');
    expect(send).toHaveStyle({ background: '#999999' });
    tick();
    expect(send).toHaveTextContent('59秒');
    await userEvent.click(send);
    expect(backend.sentTo(SEND_CODE)).toHaveLength(1);
    tick(58);
    expect(send).toHaveTextContent('1秒');
    tick();
    expect(send).toHaveTextContent('发送');
    expect(running()).toBe(1);
    // the first tick that finds nothing left stops the clock
    tick();
    expect(running()).toBe(0);
  });

  it('keeps the code typed between ticks', async () => {
    backend.on(CAPTCHA, refused('验证码错误'));
    render(<Owner place={SWITCH_ROAD_DETAILS} record={record} overlay={[]} />);
    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));
    const dialog = await card('验证码');
    await userEvent.click(dialog.getByRole('button', { name: '发送' }));
    await userEvent.type(dialog.getByLabelText('验证码'), '12a3');
    tick(3);
    await userEvent.type(dialog.getByLabelText('验证码'), '4');
    await userEvent.click(dialog.getByText('确定'));
    await waitFor(() => expect(backend.sentTo(CAPTCHA)).toContainEqual({ verificationCode: '1234' }));
  });

  it.each([
    ['取消', async (dialog: Awaited<ReturnType<typeof card>>) => userEvent.click(dialog.getByText('取消'))],
    ['the back button', async () => act(() => void closeTopDialog())],
    ['a tap outside', async () => userEvent.click(document.querySelector('.adm-center-popup-mask') as HTMLElement)],
  ])('closing by %s stops the countdown, and the next card starts at "发送"', async (_way, close) => {
    render(<Owner place={SWITCH_ROAD_DETAILS} record={record} overlay={[]} />);
    const tile = screen.getByRole('button', { name: '开合闸' });
    await userEvent.click(tile);
    const dialog = await card('验证码');
    await userEvent.click(dialog.getByRole('button', { name: '发送' }));
    await close(dialog);
    await waitFor(() => expect(screen.getByLabelText('runs ended')).toHaveTextContent('1'));
    await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
    expect(running()).toBe(0);
    await userEvent.click(tile);
    const again = await card('验证码');
    expect(again.getByRole('button', { name: '发送' })).toHaveStyle({ background: '#2196F3' });
    expect(backend.sentTo(COMMAND)).toEqual([]);
  });

  it('closes its card and stops the countdown when its owner goes', async () => {
    const { unmount } = render(<Owner place={SWITCH_ROAD_DETAILS} record={record} overlay={[]} />);
    await userEvent.click(screen.getByRole('button', { name: '开合闸' }));
    const dialog = await card('验证码');
    await userEvent.click(dialog.getByRole('button', { name: '发送' }));
    unmount();
    await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
    expect(running()).toBe(0);
  });
});
