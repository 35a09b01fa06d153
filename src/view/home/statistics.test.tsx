import { render, screen, waitFor, within } from '@testing-library/react';
import { later, replyKinds, useTestBackend } from '../../http/test_backend';
import type { AlarmStatistics } from '../../model/alarm_statistics';
import { Statistics, setTotal, statisticsFigures } from './statistics';

const backend = useTestBackend();
const STATISTICS = '/api/api/home/energyConsumptionAlarmStatistics';

const allAlarms = {
  groundResistanceAlarm: 1,
  measurementFunctionFailure: 2,
  mechanicalAlarm: 3,
  microBreakAbnormalAlarm: 4,
  microBreakProtectionAlarm: 5,
  protectionFunctionFailure: 6,
};
const ALARM_NAMES = ['接地电阻告警', '测量功能失效', '机械告警', '微断异常告警', '微断保护告警', '保护功能失效'];

describe('statisticsFigures', () => {
  it.each<[string, AlarmStatistics | undefined, number[], number[], number, number]>([
    ['every count given', { energyConsumption: 120, sectionCan: 30, alarmRatioRepDtoList: allAlarms }, [120, 30], [1, 2, 3, 4, 5, 6], 150, 21],
    ['nothing consumed, some saved', { energyConsumption: 0, sectionCan: 5 }, [0, 5], [0, 0, 0, 0, 0, 0], 5, 0],
    ['energy counts missing, one alarm kind', { alarmRatioRepDtoList: { mechanicalAlarm: 7 } }, [0, 0], [0, 0, 7, 0, 0, 0], 0, 7],
    ['all zero', { energyConsumption: 0, sectionCan: 0, alarmRatioRepDtoList: { groundResistanceAlarm: 0 } }, [0, 0], [0, 0, 0, 0, 0, 0], 0, 0],
    ['an empty record', {}, [0, 0], [0, 0, 0, 0, 0, 0], 0, 0],
    ['no record at all', undefined, [0, 0], [0, 0, 0, 0, 0, 0], 0, 0],
    // counts are summed and handed on exactly, with no rounding of large figures
    ['large counts', { energyConsumption: 2 ** 40 + 1, sectionCan: 1 }, [2 ** 40 + 1, 1], [0, 0, 0, 0, 0, 0], 2 ** 40 + 2, 0],
  ])('%s', (_, statistics, energy, alarms, energyTotal, alarmTotal) => {
    const figures = statisticsFigures(statistics);
    expect(figures.energyList.map((section) => section.value)).toEqual(energy);
    expect(figures.alarmList.map((section) => section.value)).toEqual(alarms);
    expect(figures).toMatchObject({ energyTotal, alarmTotal });
    expect(setTotal(statistics)).toEqual({ energyTotal, alarmTotal });
  });

  it('labels, colours and rings of the sections, in their fixed order', () => {
    const { energyList, alarmList } = statisticsFigures({});
    expect(energyList.map(({ markName, color, internalCircle }) => [markName, color, internalCircle])).toEqual([
      ['能耗', 0xff0088ff, undefined],
      ['节能', 0xfff66262, undefined],
    ]);
    expect(alarmList.map((section) => section.markName)).toEqual(ALARM_NAMES);
    expect(alarmList.map((section) => section.color)).toEqual([0xff5d77e5, 0xff51c187, 0xfff37954, 0xff0088ff, 0xfff66262, 0xff696969]);
    // the design canvas is 750 wide and jsdom's window 1024: setWidth(60) is 81.92
    expect(new Set(alarmList.map((section) => section.internalCircle))).toEqual(new Set([(60 * window.innerWidth) / 750]));
  });
});

describe('Statistics', () => {
  const energyCard = () => screen.getByRole('region', { name: '能耗占比' });
  const alarmCard = () => screen.getByRole('region', { name: '告警占比' });

  it('loads its period once under its cover, then draws both pies with their legends', async () => {
    const [held, reply] = later();
    backend.on(STATISTICS, held);
    const { rerender } = render(<Statistics fullTime={7} />);

    expect(screen.getByTestId('loading-cover')).toBeInTheDocument();
    expect(screen.queryByText('能耗占比')).toBeNull();
    reply(replyKinds.ok({ energyConsumption: 120, sectionCan: 30, alarmRatioRepDtoList: allAlarms }));

    await screen.findByText('能耗占比');
    expect(within(energyCard()).getByRole('img', { name: '能耗 120，节能 30' }).querySelectorAll('path')).toHaveLength(2);
    expect(within(alarmCard()).getByRole('img').querySelectorAll('path')).toHaveLength(6);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    const alarmLegend = within(alarmCard()).getAllByText(/告警|失效/).map((node) => node.textContent);
    expect(alarmLegend).toEqual(['告警占比', ...ALARM_NAMES]);

    rerender(<Statistics fullTime={7} />);
    expect(backend.sentTo(STATISTICS)).toEqual([{ fullTime: 7 }]);
  });

  it.each([
    ['both totals zero', { energyConsumption: 0, sectionCan: 0 }, true, true],
    ['only saved energy and one alarm kind', { sectionCan: 5, alarmRatioRepDtoList: { mechanicalAlarm: 1 } }, false, false],
    ['energy without alarm counts', { energyConsumption: 3 }, false, true],
  ])('%s', async (_, list, energyEmpty, alarmEmpty) => {
    backend.on(STATISTICS, replyKinds.ok(list));
    render(<Statistics fullTime={0} />);
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(within(energyCard()).queryByText('暂无数据') !== null).toBe(energyEmpty);
    expect(within(alarmCard()).queryByText('暂无数据') !== null).toBe(alarmEmpty);
    // the alarm legend lists all six kinds whenever the pie shows
    expect(within(alarmCard()).queryAllByText('机械告警')).toHaveLength(alarmEmpty ? 0 : 1);
  });

  it.each([
    ['a refused answer', { json: { code: 400, msg: '服务器错误' } }],
    ['no reply', replyKinds.noReply],
    ['an unreadable one', replyKinds.textBody],
  ])('%s: the cover lifts and both cards show their titles over empty pies', async (_, reply) => {
    backend.on(STATISTICS, reply);
    render(<Statistics fullTime={30} />);
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    for (const cardOf of [energyCard, alarmCard]) {
      const ring = cardOf().querySelector('.pie-ring');
      expect(ring).toBeInTheDocument();
      expect(ring!.querySelectorAll('path')).toHaveLength(0);
      expect(within(cardOf()).queryByText('暂无数据')).toBeNull();
    }
    expect(document.querySelectorAll('.pie-indicator')).toHaveLength(0);
    expect(screen.queryByText('服务器错误')).toBeNull();
  });

  it('drops an answer that arrives after the panel is gone', async () => {
    const [held, reply] = later();
    backend.on(STATISTICS, held);
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Statistics fullTime={1} />);
    await waitFor(() => expect(backend.sentTo(STATISTICS)).toHaveLength(1));
    unmount();
    reply(replyKinds.ok({ energyConsumption: 1 }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).not.toHaveBeenCalled();
  });
});
