import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { ConserveDetails } from './conserve_details';
import { getTimeTypeBreak, scheduleLines } from './conserve_values';

const backend = useTestBackend();

describe('a line of "分闸：" or "合闸："', () => {
  it.each<[string, number | undefined, number | undefined, string | undefined, string | undefined, string]>([
    ['timed, every day', 0, 0, '0', '2021-03-01 08:30:00', '每天 08:30:00'],
    ['timed, on a date', 0, 1, '0', '2021-03-01 08:30:00', '2021-03-01 08:30:00'],
    ['flow', 1, undefined, '12.5', undefined, '流量 12.5'],
    ['flow without a value', 1, 0, undefined, '2021-03-01 08:30:00', '流量 '],
    ['third mode, its flow end', 2, undefined, '12.5', undefined, '流量 12.5'],
    ['third mode, its timed end ("0")', 2, 1, '0', '2021-03-01 07:00:00', '2021-03-01 07:00:00'],
    ['third mode, an end without a flow value', 2, 0, undefined, '2021-03-01 07:00:00', '流量 '],
    ['another mode code', 5, 0, '0', '2021-03-01 07:00:00', '每天 07:00:00'],
    ['another mode code without a flow value', 5, 0, undefined, '2021-03-01 07:00:00', '流量 '],
    ['no mode, no type, no time', undefined, undefined, undefined, undefined, '每天 00'],
    ['a date-time type without a time', 0, 1, '0', undefined, ' 00'],
    ['every day, a time without a blank', 0, 0, '0', '08:30:00', '每天 08:30:00'],
  ])('%s', (_case, mode, type, flow, time, text) => {
    expect(getTimeTypeBreak(mode, type, flow, time)).toBe(text);
  });
});

describe('the seven lines', () => {
  it.each<[string, OpertaionEfficient | undefined, string[]]>([
    [
      'of a timed schedule',
      {
        deviceId: 'SHCB005',
        deviceName: '漏电保护',
        modelType: 0,
        breakTimeType: 0,
        breakTime: '2021-03-01 22:00:00',
        closingTimeType: 1,
        closingTime: '2021-03-02 07:00:00',
        creator: '王建国',
        createTime: '2021-03-01T08:30:00.000+0800',
        choose: false,
      },
      ['设备编码：SHCB005', '设备名称：漏电保护', '节能模式：定时分合闸', '分闸：每天 22:00:00', '合闸：2021-03-02 07:00:00', '创建人员：王建国', '创建日期：2021-03-01 08:30:00'],
    ],
    [
      'of a third-mode schedule',
      { modelType: 2, flowOpenValue: '75.5', flowClosValue: '0', closingTimeType: 0, closingTime: '2021-03-01 06:30:00', createTime: '2021-03-01 08:30:00', choose: false },
      ['设备编码：', '设备名称：', '节能模式：流量分定时合', '分闸：流量 75.5', '合闸：每天 06:30:00', '创建人员：', '创建日期：2021-03-01 08:30:00'],
    ],
    [
      'of a third-mode schedule saved without a closing flow value: it closes by time',
      { modelType: 2, flowOpenValue: '75.5', closingTimeType: 0, closingTime: '2021-03-01 06:30:00', choose: false },
      ['设备编码：', '设备名称：', '节能模式：流量分定时合', '分闸：流量 75.5', '合闸：每天 06:30:00', '创建人员：', '创建日期：00:00:00'],
    ],
    [
      'of a third-mode schedule without either flow value',
      { modelType: 2, breakTimeType: 0, breakTime: '2021-03-01 22:00:00', closingTimeType: 1, closingTime: '2021-03-02 06:30:00', choose: false },
      ['设备编码：', '设备名称：', '节能模式：流量分定时合', '分闸：流量 ', '合闸：2021-03-02 06:30:00', '创建人员：', '创建日期：00:00:00'],
    ],
    [
      'of another mode code without flow values',
      { modelType: 4, breakTimeType: 0, breakTime: '2021-03-01 22:00:00', closingTimeType: 0, closingTime: '2021-03-02 06:30:00', choose: false },
      ['设备编码：', '设备名称：', '节能模式：定时分合闸', '分闸：流量 ', '合闸：流量 ', '创建人员：', '创建日期：00:00:00'],
    ],
    [
      'of no record',
      undefined,
      ['设备编码：', '设备名称：', '节能模式：定时分合闸', '分闸：每天 00', '合闸：每天 00', '创建人员：', '创建日期：00:00:00'],
    ],
  ])('%s', (_case, item, lines) => {
    expect(scheduleLines(item).map(([label, value]) => label + value)).toEqual(lines);
  });
});

describe('the detail screen', () => {
  const shown = () => screen.getAllByRole('definition').map((value) => value.parentElement!.textContent);
  const cover = () => screen.queryByTestId('loading-cover');

  it('asks for the device\'s schedule and opens the edit overview with the very record it loaded', async () => {
    const edit = vi.spyOn(NavigatorUtils, 'goConserveEdit').mockResolvedValue(undefined);
    backend.queue(replyKinds.ok({ id: 'E1', deviceId: 'SHCB006', deviceName: '数据机房总闸', modelType: 1, flowOpenValue: '80', flowClosValue: '20' }));
    render(<ConserveDetails deviceId="SHCB006" />);
    await waitFor(() => expect(shown()[3]).toBe('分闸：流量 80'));
    expect(backend.last().body).toBe('{"deviceId":"SHCB006"}');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(edit).toHaveBeenCalledTimes(2);
    const [first] = edit.mock.calls[0]!;
    expect(first).toMatchObject({ id: 'E1', flowClosValue: '20' });
    expect(edit.mock.calls[1]![0]).toBe(first);
  });

  it.each<[string, ScriptedReply]>([
    ['refused', { json: { code: 500, msg: '该设备暂无节能计划' } }],
    ['without reply', replyKinds.noReply],
    ['unreadable', replyKinds.textBody],
  ])('a load %s lowers the cover, shows the empty lines, and "编辑" opens nothing', async (_case, reply) => {
    const edit = vi.spyOn(NavigatorUtils, 'goConserveEdit');
    backend.queue(reply);
    render(<ConserveDetails deviceId="SHCB999" />);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await waitFor(() => expect(cover()).toBeNull());
    expect(shown()).toEqual(scheduleLines(undefined).map(([label, value]) => label + value));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(edit).not.toHaveBeenCalled();
  });
});
