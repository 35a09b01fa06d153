import { useState } from 'react';
import { BarChartSample } from '../../../components/bar_chart';
import type { StatisticsMicroDischarge } from '../../../model/statistics_micro_discharge';
import { StatisticsServices } from '../../../services/statistics_services';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { Colors } from '../../../utils/colors';

/** The period of the figures, in days. */
const FULL_TIME = 7;

/** How often the schedules opened and closed micro-breakers over the last 7 days. */
export function StatisticsPage() {
  const [microDischarge, setMicroDischarge] = useState<StatisticsMicroDischarge>();

  // a refusal, or no reply, leaves the cards at 0 and the chart empty
  const getData = async () => {
    const res = await StatisticsServices.statisticsMicroDischarge(FULL_TIME);
    const record = res.result ? res.list : undefined;
    if (record) base.mySetState(() => setMicroDischarge(record));
    return res;
  };

  const base = useBaseState({ firstLoad: getData });

  return (
    <BasePage base={base} appBar={appBar('微端流量统计')}>
      {() => (
        <div className="statistics-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
          <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <BarChartSample microDischarge={microDischarge} />
          </div>
        </div>
      )}
    </BasePage>
  );
}
