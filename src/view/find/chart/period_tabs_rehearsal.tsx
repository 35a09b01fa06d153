import { createRoot } from 'react-dom/client';
import { unseenBox } from '../../../components/unseen_box';
import { PeriodTabs } from './electric_chart';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The history chart's period tabs over their swiper, drawn once where nobody sees them and dropped.
 * Their code's first run was most of what the chart screen's first opening cost over its second;
 * done in idle time, it is no longer part of the tap. The screen's own tabs over an empty page:
 * nothing is asked of the backend.
 */
export async function rehearsePeriodTabs(): Promise<void> {
  const box = unseenBox();
  const root = createRoot(box);
  try {
    root.render(<PeriodTabs selected={0} onSelected={() => undefined} page={() => <div />} />);
    // a frame to draw them, one for the effects that measure them
    await frame();
    await frame();
  } finally {
    root.unmount();
    box.remove();
  }
}
