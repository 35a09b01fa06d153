/*
 * Renders the device upgrade page against a scripted backend and checks what it sends, draws and
 * toasts. Each test registers its replies before rendering, because the page loads its tasks as
 * soon as it mounts. ToastUtils.show is replaced by a spy, so messages are read from its calls and
 * never from the screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { ToastUtils } from '../../utils/toast_utils';
import { DeviceUpdatePage } from './device_update';

const backend = useTestBackend();

const TASKS = '/api/api/bsDeviceUpgradeTask/listDeviceUpgradeTask';
const UPGRADE = '/api/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade';

/**
 * `more` is spread last, so a test can override a default or set it to null to stand for an absent
 * value.
 */
const task = (deviceId: string, more: Record<string, unknown> = {}) => ({
  upgradeTaskId: `T-${deviceId}`,
  deviceId,
  deviceName: `${deviceId}号回路`,
  deviceType: '3P智能断路器',
  upgradePackage: '1.02',
  newVersion: '1.05',
  ...more,
});

const page = (records: unknown[]): ScriptedReply => replyKinds.ok({ records, total: records.length, current: 1, size: 10 });

let toasts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
});

/**
 * The query forms return null or an empty array when nothing matches, so the tests can assert
 * absence without a throw.
 */
const cover = () => screen.queryByTestId('loading-cover');
const cards = () => screen.queryAllByRole('article');

describe('the task list', () => {
  it('loads page 1 of 10 once, under the cover, and shows each task as received', async () => {
    backend.on(
      TASKS,
      page([
        task('SHCB003'),
        task('SHGW001', { deviceName: null, deviceType: '11', upgradePackage: null, newVersion: null }),
        task('SHCB004', { newVersion: null }),
      ]),
    );
    render(<DeviceUpdatePage />);
    // Checked before the first await, while the load is still pending.
    expect(cover()).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cover()).toBeNull();
    // Comparing serialized bodies in an array pins the number of requests, the key order and the
    // value types at once.
    expect(backend.sentTo(TASKS).map((body) => JSON.stringify(body))).toEqual(['{"current":1,"size":10}']);
    // textContent joins the pieces without separators, so a null name leaves the second card
    // starting at "设备编号".
    expect(cards().map((card) => card.textContent)).toEqual([
      'SHCB003号回路设备编号：SHCB003设备类型：3P智能断路器设备版本：V1.02 - V1.05升级',
      '设备编号：SHGW001设备类型：11设备版本：V0.00 - V0.00升级',
      'SHCB004号回路设备编号：SHCB004设备类型：3P智能断路器设备版本：V1.02 - V0.00升级',
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.refused],
    ['without reply', replyKinds.noReply],
    ['answered with a page it cannot read', replyKinds.ok({ records: 'none' })],
  ])('a load %s leaves the list empty, without the cover and without a message', async (_case, reply) => {
    backend.on(TASKS, reply);
    render(<DeviceUpdatePage />);
    // No card ever appears in these cases, so the cover going away is the sign that the load has
    // ended.
    await waitFor(() => expect(cover()).toBeNull());
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '设备升级' })).toBeInTheDocument();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('"升级"', () => {
  async function openWith(...replies: ScriptedReply[]) {
    backend.on(TASKS, page([task('SHCB003'), task('SHCB004')]));
    backend.on(UPGRADE, ...replies);
    render(<DeviceUpdatePage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
  }
  const upgradeOf = (index: number) => within(cards()[index]!).getByRole('button', { name: '升级' });

  // The second row carries a server message that differs from the expected toast, which proves the
  // page shows its own text.
  it.each<[string, ScriptedReply, string]>([
    ['accepted', replyKinds.ok(null), '操作成功'],
    ['refused with a message of its own', { json: { code: 500, msg: '设备离线，无法升级' } }, '当时设备暂时不可升级'],
    ['without reply', replyKinds.noReply, '当时设备暂时不可升级'],
  ])('%s: toasts %s and leaves the list as it is', async (_case, reply, toast) => {
    await openWith(reply);
    await userEvent.click(upgradeOf(1));
    await waitFor(() => expect(toasts).toHaveBeenCalledExactlyOnceWith(toast));
    expect(backend.sentTo(UPGRADE).map((body) => JSON.stringify(body))).toEqual(['{"deviceId":"SHCB004"}']);
    // Still one list request: an upgrade does not reload the tasks.
    expect(backend.sentTo(TASKS)).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });

  it('runs once at a time per card, and again once its answer is in', async () => {
    // The delay keeps the first request open while the next taps land. Taps on cards 0, 0 and 1
    // then give two requests, the repeat on card 0 being dropped.
    await openWith({ json: { code: 200, msg: '操作成功', data: null }, delayMs: 150 });
    await userEvent.click(upgradeOf(0));
    await userEvent.click(upgradeOf(0));
    await userEvent.click(upgradeOf(1));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(backend.sentTo(UPGRADE).map((body) => JSON.stringify(body))).toEqual(['{"deviceId":"SHCB003"}', '{"deviceId":"SHCB004"}']);
    // Two toasts mean both answers are in, so this tap on card 0 goes out as the third request.
    await userEvent.click(upgradeOf(0));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(3));
    expect(backend.sentTo(UPGRADE)).toHaveLength(3);
  });
});
