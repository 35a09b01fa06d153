import { useRef, useState } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { setSp } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { AlarmItem, alarmTabs } from './AlarmItem';
import { Colors } from '../../../utils/colors';

// The chosen tab's label and line in the app's blue; the others keep the dark grey text colour.
const tabLooks = () =>
  ({
    '--active-title-color': Colors.darkPrimary,
    '--active-line-color': Colors.darkPrimary,
    '--title-font-size': `${setSp(28)}px`,
  }) as const;

/**
 * The alarm screen: one list per handling state, "全部" first. The labels and the pages share one
 * position, so a tap on a label and a sideways swipe of the pages both change the tab.
 */
export function AlarmPage() {
  const base = useBaseState();
  const [selected, setSelected] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  return (
    <BasePage base={base} appBar={appBar('告警统计')} style={{ display: 'flex', flexDirection: 'column', background: Colors.background }}>
      {() => (
        <>
          <div style={{ flex: 'none', background: Colors.white, color: Colors.text }}>
            <Tabs activeKey={String(selected)} onChange={(key) => swiper.current?.swipeTo(Number(key))} stretch style={tabLooks()}>
              {alarmTabs.map((tab, index) => (
                <Tabs.Tab key={String(index)} title={tab.label} />
              ))}
            </Tabs>
          </div>
          <Swiper ref={swiper} indicator={false} onIndexChange={setSelected} style={{ flex: 1, minHeight: 0, '--height': '100%' }}>
            {alarmTabs.map((tab, index) => (
              <Swiper.Item key={tab.type}>
                <div role="tabpanel" aria-label={tab.label} aria-hidden={index === selected ? undefined : true} style={{ height: '100%' }}>
                  {/* A tab's list lives only while its tab is shown: coming back to a tab loads it again. */}
                  {index === selected ? <AlarmItem type={tab.type} /> : null}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </>
      )}
    </BasePage>
  );
}
