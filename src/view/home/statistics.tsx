import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AlarmStatistics } from '../../model/alarm_statistics';
import { MarkPosition, PieSetting, PieView, sectionIndicator } from '../../components/pie_chart';
import { StatisticsServices } from '../../services/statistics_services';
import { setSp, setWidth } from '../../utils/screen';
import type { FullTime } from '../../utils/labels';
import { BasePage, useBaseState } from '../base/BasePage';

type AlarmCounts = NonNullable<AlarmStatistics['alarmRatioRepDtoList']>;

const _energySections: ReadonlyArray<{ count: 'energyConsumption' | 'sectionCan'; markName: string; color: number }> = [
  { count: 'energyConsumption', markName: '能耗', color: 0xff0088ff },
  { count: 'sectionCan', markName: '节能', color: 0xfff66262 },
];

const _alarmSections: ReadonlyArray<{ count: keyof AlarmCounts; markName: string; color: number }> = [
  { count: 'groundResistanceAlarm', markName: '接地电阻告警', color: 0xff5d77e5 },
  { count: 'measurementFunctionFailure', markName: '测量功能失效', color: 0xff51c187 },
  { count: 'mechanicalAlarm', markName: '机械告警', color: 0xfff37954 },
  { count: 'microBreakAbnormalAlarm', markName: '微断异常告警', color: 0xff0088ff },
  { count: 'microBreakProtectionAlarm', markName: '微断保护告警', color: 0xfff66262 },
  { count: 'protectionFunctionFailure', markName: '保护功能失效', color: 0xff696969 },
];

/** What a panel draws. A total is null until an answer has come: then the cards show a pie, not "暂无数据". */
export interface StatisticsFigures {
  energyList: PieSetting[];
  alarmList: PieSetting[];
  energyTotal: number | null;
  alarmTotal: number | null;
}

export const noFigures: StatisticsFigures = { energyList: [], alarmList: [], energyTotal: null, alarmTotal: null };

/** Energy and alarm totals of a period; an absent count counts as 0. */
export function setTotal(statistics: AlarmStatistics | undefined): { energyTotal: number; alarmTotal: number } {
  const counts = statistics?.alarmRatioRepDtoList;
  return {
    energyTotal: _energySections.reduce((sum, row) => sum + (statistics?.[row.count] ?? 0), 0),
    alarmTotal: _alarmSections.reduce((sum, row) => sum + (counts?.[row.count] ?? 0), 0),
  };
}

/** The pie sections and totals of an answered period. */
export function statisticsFigures(statistics: AlarmStatistics | undefined): StatisticsFigures {
  const counts = statistics?.alarmRatioRepDtoList;
  const alarmRing = setWidth(60);
  return {
    ...setTotal(statistics),
    energyList: _energySections.map(
      (row) => new PieSetting(statistics?.[row.count] ?? 0, { color: row.color, markName: row.markName }),
    ),
    alarmList: _alarmSections.map(
      (row) => new PieSetting(counts?.[row.count] ?? 0, { color: row.color, markName: row.markName, internalCircle: alarmRing }),
    ),
  };
}

// Card sizes on the design canvas; both follow the width, as the pies' holes do.
const ENERGY_CARD = 440;
const ALARM_CARD = 640;
const CARD_GAP = 20;

const cardStyle = (height: number): CSSProperties => ({
  boxSizing: 'border-box',
  height: setWidth(height),
  display: 'flex',
  flexDirection: 'column',
  padding: `${setWidth(24)}px ${setWidth(30)}px`,
  background: '#fff',
  borderRadius: setWidth(16),
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
});

function card(title: string, height: number, body: ReactNode, style?: CSSProperties) {
  return (
    <section className="statistics-card" aria-label={title} style={{ ...cardStyle(height), ...style }}>
      <h2 style={{ margin: 0, flex: 'none', fontSize: setSp(30), lineHeight: 1.4, fontWeight: 500, color: '#333' }}>{title}</h2>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: setWidth(12) }}>{body}</div>
    </section>
  );
}

function noData() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: setSp(28), color: '#999' }}>
      暂无数据
    </div>
  );
}

// The six entries cannot stand in one line on a phone; they wrap, each line centred.
function verticalMarking(sections: readonly PieSetting[]) {
  return (
    <div
      className="statistics-alarm-legend"
      style={{
        flex: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: setWidth(40),
        rowGap: setWidth(16),
        paddingTop: setWidth(16),
      }}
    >
      {sections.map((section, index) => (
        <div key={index}>{sectionIndicator(section)}</div>
      ))}
    </div>
  );
}

export interface StatisticsProps {
  fullTime: FullTime;
  /** Called once the load has ended and the panel shows what it loaded, whatever the answer. */
  onLoaded?: () => void;
}

/**
 * The home tab's statistics of one period: energy consumed against saved, and the shares of the
 * six kinds of alarm. It loads once, when created, and keeps what it loaded.
 */
export function Statistics({ fullTime, onLoaded }: StatisticsProps) {
  const base = useBaseState();
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  const [figures, setFigures] = useState<StatisticsFigures>(noFigures);
  const started = useRef(false);

  // Before the first paint, so the cover is up at once; and only once, whatever the effects replay.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const getData = async () => {
      // no reply, or one that cannot be read, is shown as a refusal: empty pies
      const res = await base.runLoad(() => StatisticsServices.energyConsumptionAlarmStatistics(fullTime));
      if (res.result) {
        const answered = statisticsFigures(res.list);
        base.mySetState(() => setFigures(answered));
      }
      loaded.current?.();
    };
    void getData();
    // one load, with what the panel was made with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { energyList, alarmList, energyTotal, alarmTotal } = figures;
  return (
    <BasePage base={base} className="home-statistics" style={{ height: setWidth(ENERGY_CARD + CARD_GAP + ALARM_CARD) }}>
      {() => (
        <div data-full-time={fullTime}>
          {card('能耗占比', ENERGY_CARD, energyTotal === 0 ? noData() : <PieView pieList={energyList} />)}
          {card(
            '告警占比',
            ALARM_CARD,
            alarmTotal === 0 ? (
              noData()
            ) : (
              <>
                <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
                  <PieView pieList={alarmList} centerRadius={setWidth(95)} markPosition={MarkPosition.NULL} />
                </div>
                {verticalMarking(alarmList)}
              </>
            ),
            { marginTop: setWidth(CARD_GAP) },
          )}
        </div>
      )}
    </BasePage>
  );
}
