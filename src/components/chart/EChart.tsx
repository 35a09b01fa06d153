import { useEffect, useRef, type CSSProperties } from 'react';
import type { ChartOption, ChartSetup, EChartsType } from './chart_option';

type Init = Awaited<ReturnType<ChartSetup>>['init'];

export interface EChartProps {
  option: ChartOption;
  /** The ECharts build the chart draws with (`lineSetup`, `barSetup`); read once. */
  setup: ChartSetup;
  /** Replace the option shown instead of merging into it. */
  notMerge?: boolean;
  className?: string;
  style?: CSSProperties;
  /** What a screen reader reads for the chart. */
  ariaLabel?: string;
  /** Called with the chart once it is drawn, and with null once it is gone. */
  onChart?: (chart: EChartsType | null) => void;
}

/**
 * A chart drawn by ECharts into a box that fills its parent. ECharts arrives with the first chart
 * of its kind on screen, not with the app. The chart is created once the box has a size (a panel hidden by
 * its tab has none), follows the box's size afterwards, and is disposed with the component.
 */
export function EChart({ option, setup, notMerge = false, className, style, ariaLabel, onChart }: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const latest = useRef({ option, onChart });
  latest.current = { option, onChart };
  const setupRef = useRef(setup);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let gone = false;
    let observer: ResizeObserver | null = null;

    const fit = (init: Init) => {
      if (gone) return;
      const chart = chartRef.current;
      if (chart) {
        chart.resize();
        return;
      }
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      const created = init(element, null, { renderer: 'svg' });
      created.setOption(latest.current.option, true);
      chartRef.current = created;
      latest.current.onChart?.(created);
    };

    setupRef.current().then(
      ({ init }) => {
        if (gone) return;
        observer = new ResizeObserver(() => fit(init));
        observer.observe(element);
        fit(init);
      },
      // The chart code could not be fetched: the box stays empty, the rest of the screen works.
      () => undefined,
    );

    return () => {
      gone = true;
      observer?.disconnect();
      const chart = chartRef.current;
      chartRef.current = null;
      if (chart) {
        chart.dispose();
        latest.current.onChart?.(null);
      }
    };
  }, []);

  useEffect(() => {
    chartRef.current?.setOption(option, notMerge);
  }, [option, notMerge]);

  return (
    <div
      ref={host}
      className={className}
      role={ariaLabel ? 'img' : undefined}
      aria-label={ariaLabel}
      style={{ width: '100%', height: '100%', ...style }}
    />
  );
}
