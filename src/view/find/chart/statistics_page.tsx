import { BarChartSample } from '../../../components/bar_chart';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { Colors } from '../../../utils/colors';

/** How often the schedules opened and closed micro-breakers over the last 7 days. */
export function StatisticsPage() {
  const base = useBaseState();
  return (
    <BasePage base={base}>
      {() => (
        <div className="statistics-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.white }}>
          {appBar('微端流量统计')}
          <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <BarChartSample fullTime={7} />
          </div>
        </div>
      )}
    </BasePage>
  );
}
