import { drawUnseen } from '../../../components/draw_unseen';
import { PeriodTabs } from './electric_chart';

/**
 * The history chart's period tabs over their swiper, drawn once where nobody sees them. Their
 * code's first run was most of what the chart screen's first opening cost over its second. The
 * screen's own tabs over an empty page: nothing is asked of the backend.
 */
export const rehearsePeriodTabs = (): Promise<void> =>
  drawUnseen(<PeriodTabs selected={0} onSelected={() => undefined} page={() => <div />} />);
