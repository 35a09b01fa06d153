import { Swiper, Tabs } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { unseenBox } from '../../../components/unseen_box';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The history chart's period tabs over their swiper, drawn once where nobody sees them and dropped.
 * Their code's first run was most of what the chart screen's first opening cost over its second;
 * done in idle time, it is no longer part of the tap. Sample captions and no chart: nothing is
 * asked of the backend.
 */
export async function rehearsePeriodTabs(): Promise<void> {
  const box = unseenBox();
  const root = createRoot(box);
  try {
    root.render(
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Tabs activeKey="0" activeLineMode="auto" stretch style={{ flex: 'none' }}>
          <Tabs.Tab key="0" title="今天" />
          <Tabs.Tab key="1" title="昨天" />
        </Tabs>
        <Swiper indicator={false} style={{ flex: 1, minHeight: 0, '--height': '100%' }}>
          <Swiper.Item key="0">
            <div />
          </Swiper.Item>
          <Swiper.Item key="1">
            <div />
          </Swiper.Item>
        </Swiper>
      </div>,
    );
    // a frame to draw them, one for the effects that measure them
    await frame();
    await frame();
  } finally {
    root.unmount();
    box.remove();
  }
}
