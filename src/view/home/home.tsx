import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { image } from '../../config/images';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, useBaseState } from '../base/BasePage';
import { NavigatorUtils, fetchAheadWhenIdle } from '../../routes/NavigatorUtils';
import { statusBarInset } from '../../components/screen_base';
import './home.css';
import { HomeStatistics, type FullTime } from './home_statistics';
import interrogationIcon from '../../../assets/images/home/interrogation.svg?raw';
import switchIcon from '../../../assets/images/home/switch.svg?raw';
import writeIcon from '../../../assets/images/home/write.svg?raw';
import addIcon from '../../../assets/images/home/add.svg?raw';

/** The height of the range tab bar in logical pixels; the fade ends where the bar covers the header. */
const RANGE_BAR_HEIGHT = 46;

const _ranges: ReadonlyArray<{ caption: string; fullTime: FullTime }> = [
  { caption: '今天', fullTime: 0 },
  { caption: '昨天', fullTime: 1 },
  { caption: '近7日', fullTime: 7 },
  { caption: '近30日', fullTime: 30 },
];

// The entry icons are drawn in the page itself: as pictures each one would be a document of its
// own to fetch and parse before the tab's first frame.
const _entries: ReadonlyArray<{ caption: string; icon: string; open: () => void }> = [
  { caption: '召测', icon: interrogationIcon, open: () => void NavigatorUtils.goDevice(0, '召测') },
  { caption: '开合闸', icon: switchIcon, open: () => void NavigatorUtils.goDevice(1, '开合闸') },
  { caption: '抄表', icon: writeIcon, open: () => void NavigatorUtils.goDevice(2, '抄表') },
  { caption: '新增设备', icon: addIcon, open: () => void NavigatorUtils.goAddDevicePage(0) },
];

/**
 * The top bar's opacity at a scroll offset: the share of the fade distance scrolled, from 0 to 1.
 * An overscroll above the top counts as the top. A fade distance that the screen leaves no room
 * for (a very short window) switches the bar at the first pixel instead of dividing by it.
 */
export function topBarOpacity(offset: number, fadeDistance: number): number {
  if (!(fadeDistance > 0)) return offset > 0 ? 1 : 0;
  const share = offset / fadeDistance;
  if (!(share > 0)) return 0;
  return share > 1 ? 1 : share;
}

/** The range tabs with a white line under the selected caption that slides to a tapped tab. */
function RangeTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const barRef = useRef<HTMLDivElement>(null);
  const captionRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [line, setLine] = useState<{ left: number; width: number } | null>(null);

  useLayoutEffect(() => {
    const place = () => {
      const bar = barRef.current;
      const caption = captionRefs.current[selected];
      if (!bar || !caption) return;
      const barBox = bar.getBoundingClientRect();
      const box = caption.getBoundingClientRect();
      setLine({ left: box.left - barBox.left, width: box.width });
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [selected]);

  return (
    <div ref={barRef} role="tablist" aria-label="统计范围" style={{ position: 'relative', display: 'flex', height: RANGE_BAR_HEIGHT }}>
      {_ranges.map((range, index) => (
        <button
          key={range.fullTime}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-controls={`home-range-panel-${index}`}
          onClick={() => onSelect(index)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 0,
            padding: 0,
            background: 'none',
            color: '#fff',
            fontSize: setSp(28),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span
            ref={(el) => {
              captionRefs.current[index] = el;
            }}
          >
            {range.caption}
          </span>
        </button>
      ))}
      {line ? (
        <span
          aria-hidden
          data-testid="range-line"
          style={{
            position: 'absolute',
            bottom: 0,
            left: line.left,
            width: line.width,
            height: setWidth(6),
            background: '#fff',
            transition: 'left 200ms ease, width 200ms ease',
          }}
        />
      ) : null}
    </div>
  );
}

/** The first tab of the main frame: entries into the device lists and the statistics of one range. */
export function HomePage() {
  const base = useBaseState();
  // the scroll distance over which the header hands over to the top bar
  const [fadeDistance] = useState(() => setHeight(260) - RANGE_BAR_HEIGHT);
  const [opacity, setOpacity] = useState(0);
  const [range, setRange] = useState(0);
  const loadedPanels = useRef(0);
  const [drawn, setDrawn] = useState(false);

  // Once every panel shows its figures and that frame is drawn, the idle time that follows fetches
  // the other screens and the chart builds, so that their first opening waits for no code.
  useEffect(() => {
    if (!drawn) return undefined;
    let stop = () => {};
    const frame = requestAnimationFrame(() => (stop = fetchAheadWhenIdle()));
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [drawn]);
  const onPanelLoaded = () => {
    loadedPanels.current += 1;
    if (loadedPanels.current === _ranges.length) setDrawn(true);
  };

  const _onScroll = (event: UIEvent<HTMLDivElement>) => {
    setOpacity(topBarOpacity(event.currentTarget.scrollTop, fadeDistance));
  };

  const header = () => (
    <div
      className="home-header"
      data-testid="home-header"
      style={{
        height: setHeight(390),
        boxSizing: 'border-box',
        paddingTop: statusBarInset,
        background: `url(${image('background/bar_bg')}) center / cover no-repeat, #236fce`,
        opacity: 1 - opacity,
      }}
    >
      <h1
        style={{
          margin: 0,
          height: RANGE_BAR_HEIGHT,
          lineHeight: `${RANGE_BAR_HEIGHT}px`,
          textAlign: 'center',
          color: '#fff',
          fontSize: setSp(32),
          fontWeight: 400,
        }}
      >
        首页
      </h1>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${setHeight(30)}px ${setWidth(58)}px 0` }}>
        {_entries.map((entry) => (
          <button
            key={entry.caption}
            type="button"
            onClick={entry.open}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: setWidth(16),
              border: 0,
              padding: `${setWidth(8)}px ${setWidth(8)}px`,
              background: 'none',
              color: '#fff',
              fontSize: setSp(28),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden
              className="home-entry-icon"
              style={{ width: setWidth(59), height: setWidth(45), display: 'block' }}
              dangerouslySetInnerHTML={{ __html: entry.icon }}
            />
            <span>{entry.caption}</span>
          </button>
        ))}
      </div>
    </div>
  );

  const panels = () => (
    <div
      className="home-panels"
      style={{
        position: 'relative',
        marginTop: `calc(${statusBarInset} + ${setHeight(300) - setHeight(390)}px)`,
        padding: `0 ${setWidth(30)}px ${setHeight(30)}px`,
      }}
    >
      {_ranges.map((item, index) => {
        const shown = index === range;
        // Hidden panels keep their width and their data but take no room.
        return (
          <div
            key={item.fullTime}
            id={`home-range-panel-${index}`}
            role="tabpanel"
            aria-label={item.caption}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={shown ? undefined : { height: 0, overflow: 'hidden', visibility: 'hidden' }}
          >
            <HomeStatistics fullTime={item.fullTime} onLoaded={onPanelLoaded} />
          </div>
        );
      })}
    </div>
  );

  const topBar = () => (
    <div
      className="home-top-bar"
      data-testid="home-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        paddingTop: statusBarInset,
        background: `url(${image('background/appbar_bg1')}) center / 100% 100% no-repeat, #236fce`,
        opacity,
      }}
    >
      <RangeTabBar selected={range} onSelect={setRange} />
    </div>
  );

  return (
    <BasePage base={base}>
      {() => (
        <div className="home-page" style={{ position: 'absolute', inset: 0, background: 'var(--app-background)' }}>
          <div
            className="home-body"
            data-testid="home-body"
            onScroll={_onScroll}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            {header()}
            {panels()}
          </div>
          {topBar()}
        </div>
      )}
    </BasePage>
  );
}
