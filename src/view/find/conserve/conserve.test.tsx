import type { MockInstance } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend } from '../../../http/test_backend';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { ToastUtils } from '../../../utils/toast_utils';
import { Conserve } from './conserve';

const backend = useTestBackend();
const LIST = '/api/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting';
const DELETE = '/api/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient';

const page = (...records: object[]) => replyKinds.ok({ records, total: records.length, current: 1, size: 10 });
const A = { id: 'E1', deviceId: 'SHCB005', deviceName: '漏电保护', deviceType: 5, modelType: 0 };
const B = { id: 'E2', deviceId: 'SHCB006', deviceName: '机房总闸', deviceType: 6, modelType: 1 };
const C = { id: 'E3', deviceId: 'SHCB011', deviceName: '办公区漏电开关', deviceType: 5, modelType: 2 };

let toast: MockInstance<typeof ToastUtils.show>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
});

const list = () => screen.getByRole('list', { name: '节能管理' });
const names = () => within(list()).queryAllByRole('listitem').map((row) => row.textContent?.match(/^(.*?)设备类型/)?.[1]);
const mark = (name: string) => screen.getByRole('checkbox', { name: `选择 ${name}` });
const selectAll = () => screen.getByRole('checkbox', { name: '全选' });
const tap = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === path);

async function openList(...rows: object[]) {
  backend.queue(page(...rows));
  render(<Conserve />);
  await waitFor(() => expect(names()).toHaveLength(rows.length));
}

async function enterDeleteMode() {
  await tap('更多');
  await userEvent.click(screen.getByRole('menuitem', { name: '删除' }));
}

describe('the rows', () => {
  it('show the name, the device type and the mode of each schedule, from the first page of 10', async () => {
    await openList(
      A,
      { ...B, deviceType: 7, modelType: 3 },
      { id: 'E3', modelType: 2 },
      { id: 'E4', deviceName: '总闸', deviceType: 10 },
    );
    expect(backend.requests[0]!.body).toBe('{"current":1,"size":10}');
    expect(within(list()).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '漏电保护设备类型：2P智能漏电断路器定时分合闸',
      '机房总闸设备类型：定时分合闸',
      '设备类型：流量分定时合',
      '总闸设备类型：接地电阻监控设备定时分合闸',
    ]);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('the popup and the delete mode', () => {
  it('the action shows and hides the popup; "删除" enters delete mode, "取消" leaves it with the marks kept', async () => {
    await openList(A, B);
    await tap('更多');
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await tap('更多');
    expect(screen.queryByRole('menu')).toBeNull();

    await enterDeleteMode();
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(mark('机房总闸'));
    await tap('取消');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await enterDeleteMode();
    expect(mark('机房总闸')).toHaveAttribute('aria-checked', 'true');
    expect(mark('漏电保护')).toHaveAttribute('aria-checked', 'false');
  });

  it('a row tap takes the popup away before it opens the schedule', async () => {
    const details = vi.spyOn(NavigatorUtils, 'goConserveDetails').mockResolvedValue(undefined);
    await openList(A, B);
    await tap('更多');
    await tap(/^机房总闸/);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(details).toHaveBeenCalledExactlyOnceWith('SHCB006');
  });

  it('"全选" follows the marks of the rows shown', async () => {
    await openList(A, B);
    await enterDeleteMode();
    await userEvent.click(mark('漏电保护'));
    await userEvent.click(mark('机房总闸'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(mark('机房总闸'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(selectAll());
    expect([mark('漏电保护'), mark('机房总闸')].map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    await userEvent.click(selectAll());
    expect([mark('漏电保护'), mark('机房总闸')].map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });
});

describe('the batch delete', () => {
  it('with nothing marked says so and sends nothing', async () => {
    await openList(A, B);
    await enterDeleteMode();
    await tap('删除');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请选择删除的列表');
    expect(requestsTo(DELETE)).toHaveLength(0);
  });

  it('sends the ids of the marked rows, drops every row with those ids and stays in delete mode', async () => {
    await openList(A, B, C, { ...A, deviceName: '同号计划' });
    await enterDeleteMode();
    await userEvent.click(mark('办公区漏电开关'));
    await userEvent.click(mark('漏电保护'));
    // each record has its own mark, but the backend deletes by id: a row sharing it goes too
    expect(mark('同号计划')).toHaveAttribute('aria-checked', 'false');
    await tap('删除');
    await waitFor(() => expect(names()).toEqual(['机房总闸']));
    // in the order marked
    expect(requestsTo(DELETE).map((r) => JSON.parse(r.body))).toEqual([{ ids: ['E3', 'E1'] }]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('删除成功');
    expect(mark('机房总闸')).toHaveAttribute('aria-checked', 'false');
    await tap('删除');
    expect(toast).toHaveBeenLastCalledWith('请选择删除的列表');
    expect(requestsTo(DELETE)).toHaveLength(1);
  });

  it.each([
    ['a refusal', replyKinds.code500],
    ['no reply', replyKinds.noReply],
  ])('%s changes nothing and says nothing', async (_case, reply) => {
    await openList(A, B);
    await enterDeleteMode();
    await userEvent.click(mark('漏电保护'));
    backend.queue(reply);
    await tap('删除');
    await waitFor(() => expect(requestsTo(DELETE)).toHaveLength(1));
    expect(names()).toEqual(['漏电保护', '机房总闸']);
    expect(mark('漏电保护')).toHaveAttribute('aria-checked', 'true');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('after a screen opened from the list', () => {
  it.each([
    ['the detail screen', () => tap(/^漏电保护/), 'goConserveDetails'],
    ['"新增"', async () => {
      await tap('取消');
      await tap('更多');
      await userEvent.click(screen.getByRole('menuitem', { name: '新增' }));
    }, 'goConserveMode'],
  ] as const)('%s answering "success" reloads page 1 with no marks; closed without it, nothing changes', async (_case, open, door) => {
    const opened = vi.spyOn(NavigatorUtils, door).mockResolvedValueOnce(undefined).mockResolvedValueOnce('success');
    await openList(A, B);
    await enterDeleteMode();
    await userEvent.click(mark('机房总闸'));

    await open();
    if (door === 'goConserveMode') await enterDeleteMode();
    expect(requestsTo(LIST)).toHaveLength(1);
    expect(mark('机房总闸')).toHaveAttribute('aria-checked', 'true');

    backend.queue(page(B, C));
    await open();
    if (door === 'goConserveMode') await enterDeleteMode();
    await waitFor(() => expect(names()).toEqual(['机房总闸', '办公区漏电开关']));
    expect(requestsTo(LIST).map((r) => r.body)).toEqual(['{"current":1,"size":10}', '{"current":1,"size":10}']);
    expect(mark('机房总闸')).toHaveAttribute('aria-checked', 'false');
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
