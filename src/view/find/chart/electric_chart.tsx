import { useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import type { ScreenProps } from '../../../routes/screen_doors';
import type { FullTime } from '../../../utils/labels';
import { setSp } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { ChartItem, getName } from './chart_item';
import { Colors } from '../../../utils/colors';

const _periods: ReadonlyArray<{ caption: string; fullTime: FullTime }> = [
  { caption: '今天', fullTime: 0 },
  { caption: '昨天', fullTime: 1 },
  { caption: '近7日', fullTime: 7 },
  { caption: '近30日', fullTime: 30 },
];

export interface PeriodTabsProps {
  selected: number;
  onSelected: (index: number) => void;
  /** the page of a period; asked only for the period in view */
  page: (period: { caption: string; fullTime: FullTime }) => ReactNode;
}

/** The period captions over their pages, which follow a swipe as the captions follow a tap. */
export function PeriodTabs({ selected, onSelected, page }: PeriodTabsProps) {
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="electric-chart" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
      <Tabs
        activeKey={String(selected)}
        activeLineMode="auto"
        stretch
        onChange={(key) => swiper.current?.swipeTo(Number(key))}
        style={{
          flex: 'none',
          '--active-title-color': Colors.accent,
          '--active-line-color': Colors.accent,
          '--title-font-size': `${setSp(30)}px`,
          color: Colors.text,
        }}
      >
        {_periods.map((period, index) => (
          <Tabs.Tab key={index} title={period.caption} />
        ))}
      </Tabs>
      <Swiper ref={swiper} indicator={false} onIndexChange={onSelected} style={{ flex: 1, minHeight: 0, '--height': '100%' }}>
        {_periods.map((period, index) => (
          <Swiper.Item key={period.fullTime}>
            <div role="tabpanel" aria-label={period.caption} aria-hidden={index !== selected} style={{ height: '100%' }}>
              {index === selected ? page(period) : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * One measured quantity of one device over time, a tab per period. Only the period in view is
 * built: leaving a tab drops its page, and coming back loads it again.
 */
export function ElectricChart({ model, quantity }: ScreenProps['ElectricChart']) {
  const base = useBaseState();
  const [device] = useState(model);
  const [selected, setSelected] = useState(0);

  return (
    <BasePage base={base} appBar={appBar(getName(quantity))}>
      {() => (
        <PeriodTabs
          selected={selected}
          onSelected={setSelected}
          page={(period) => <ChartItem device={device} fullTime={period.fullTime} type={quantity} />}
        />
      )}
    </BasePage>
  );
}
