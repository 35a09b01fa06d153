import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { AlarmPage } from './AlarmPage';

vi.mock('../../../routes/NavigatorUtils', () => ({ NavigatorUtils: { goAlarmDetailsPage: vi.fn(() => Promise.resolve()) } }));

const backend = useTestBackend();
const LIST = '/api/api/bsDeviceStatisticsAlarm/listStatisticsAlarm';

const alarms = [
  { deviceId: 'SHCB002', deviceName: '张江1号楼照明回路', deviceRealState: '2', operationState: 0, createTime: '2026-12-21T09:30:05.000' },
  { deviceName: '无编号设备', deviceRealState: '05', operationState: 3 },
  { deviceId: 'SHGR001', deviceRealState: '26', operationState: 2 },
];
const page = (records: unknown[]): ScriptedReply => replyKinds.ok({ records, total: records.length, current: 1, size: 10 });

const rows = (tab: string) =>
  within(screen.getByRole('list', { name: tab }))
    .queryAllByRole('button')
    .map((row) => row.textContent);
const cover = () => screen.queryByTestId('loading-cover');

beforeEach(() => vi.mocked(NavigatorUtils.goAlarmDetailsPage).mockClear());

describe('the alarm screen', () => {
  it('opens on "全部" and lists page 1 of every alarm with its device, reason and handling state', async () => {
    backend.replyWith(page(alarms));
    render(<AlarmPage />);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(cover()).toBeNull());
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[LIST, '{"current":1,"size":10,"operationState":null}']]);
    expect(rows('全部')).toEqual([
      '张江1号楼照明回路设备编号：SHCB002单相过压保护分闸未处理',
      '无编号设备设备编号：已忽略',
      '设备编号：SHGR001接地电阻报警已处理',
    ]);
  });

  it.each([
    ['未处理', 0],
    ['已处理', 2],
    ['已忽略', 1],
  ])('"%s" asks for handling state %i from page 1', async (tab, state) => {
    backend.replyWith(page([]));
    render(<AlarmPage />);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.last().body).toBe(`{"current":1,"size":10,"operationState":${state}}`);
  });

  it('loads a tab again, from page 1, each time it is shown', async () => {
    backend.queue(page(alarms.slice(0, 1)), page([]), page(alarms));
    render(<AlarmPage />);
    await waitFor(() => expect(rows('全部')).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: '未处理' }));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(rows('全部')).toHaveLength(3));
    expect(backend.requests.map((r) => JSON.parse(r.body).operationState)).toEqual([null, 0, null]);
  });

  it.each<[string, ScriptedReply]>([
    ['no reply', replyKinds.noReply],
    ['a refusal', replyKinds.code500],
    ['a page whose records are no list', replyKinds.ok({ records: null })],
  ])('after %s the cover closes on an empty list', async (_name, reply) => {
    backend.replyWith(reply);
    render(<AlarmPage />);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(cover()).toBeNull());
    expect(rows('全部')).toEqual([]);
  });

  it('opens the detail of the tapped alarm with its record', async () => {
    backend.replyWith(page(alarms));
    render(<AlarmPage />);
    await waitFor(() => expect(rows('全部')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: /SHCB002/ }));
    expect(NavigatorUtils.goAlarmDetailsPage).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(alarms[0]));
  });
});
