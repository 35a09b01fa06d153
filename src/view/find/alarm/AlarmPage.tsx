import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import type { ScreenProps } from '../../../routes/screen_doors';
import { setSp } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { AlarmItem, alarmTabs } from './AlarmItem';

// The chosen tab's label and line in the app's blue; the others keep the dark grey text colour.
const tabLooks = () =>
  ({
    '--active-title-color': '#236fce',
    '--active-line-color': '#236fce',
    '--title-font-size': `${setSp(28)}px`,
  }) as const;

/** The alarm screen: one list per handling state, "全部" first. */
export function AlarmPage(_props: ScreenProps['AlarmPage']) {
  const base = useBaseState();
  const [type, setType] = useState(alarmTabs[0].type);

  return (
    <BasePage base={base} appBar={appBar('告警统计')} style={{ display: 'flex', flexDirection: 'column', background: '#e4e4e4' }}>
      {() => (
        <>
          <div style={{ flex: 'none', background: '#fff', color: '#333333' }}>
            <Tabs activeKey={String(type)} onChange={(key) => setType(Number(key))} stretch style={tabLooks()}>
              {alarmTabs.map((tab) => (
                <Tabs.Tab key={String(tab.type)} title={tab.label} />
              ))}
            </Tabs>
          </div>
          {/* A tab's list lives only while its tab is shown: coming back to a tab loads it again. */}
          <div style={{ flex: 1, minHeight: 0 }}>
            <AlarmItem key={type} type={type} />
          </div>
        </>
      )}
    </BasePage>
  );
}
