import { act, render } from '@testing-library/react';
import { EChart } from './EChart';
import type { ChartOption, ChartSetup } from './chart_option';

const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
}));
const init = vi.hoisted(() => vi.fn());

const setup = vi.hoisted(() => vi.fn());
const chartCode = setup as unknown as ChartSetup;

// jsdom has neither layout nor ResizeObserver: the box's size is set by hand and the observer's
// report is fired by the test.
let reportSize: (() => void) | null = null;
class FakeResizeObserver {
  constructor(callback: () => void) {
    reportSize = callback;
  }
  observe() {}
  disconnect() {
    reportSize = null;
  }
}

function giveSize(element: Element, width: number, height: number) {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}

const first: ChartOption = { series: [{ type: 'line', data: [1, 2] }] };
const second: ChartOption = { series: [{ type: 'line', data: [3] }] };

// lets the fetch of the chart code and its continuation run
const settle = () => act(async () => {});

beforeEach(() => {
  init.mockReset().mockReturnValue(chart);
  setup.mockReset().mockImplementation(() => Promise.resolve({ init }));
  chart.setOption.mockReset();
  chart.resize.mockReset();
  chart.dispose.mockReset();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

describe('EChart', () => {
  it('waits for a size before creating the chart, with the SVG renderer and the latest option', async () => {
    const { container, rerender } = render(<EChart setup={chartCode} option={first} />);
    const box = container.firstElementChild!;
    await settle();
    expect(init).not.toHaveBeenCalled();

    rerender(<EChart setup={chartCode} option={second} />);
    giveSize(box, 300, 200);
    act(() => reportSize!());

    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(box, null, { renderer: 'svg' });
    expect(chart.setOption).toHaveBeenCalledExactlyOnceWith(second, true);
  });

  it('hands on later options, follows size changes and disposes once on unmount', async () => {
    const onChart = vi.fn();
    const { container, rerender, unmount } = render(<EChart setup={chartCode} option={first} onChart={onChart} />);
    giveSize(container.firstElementChild!, 300, 200);
    await settle();
    expect(onChart).toHaveBeenLastCalledWith(chart);

    rerender(<EChart setup={chartCode} option={second} onChart={onChart} />);
    expect(chart.setOption).toHaveBeenLastCalledWith(second, false);
    rerender(<EChart setup={chartCode} option={first} onChart={onChart} notMerge />);
    expect(chart.setOption).toHaveBeenLastCalledWith(first, true);

    act(() => reportSize!());
    expect(chart.resize).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledTimes(1);

    unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
    expect(onChart).toHaveBeenLastCalledWith(null);
  });

  it('creates nothing when it is removed before the chart code arrives', async () => {
    const { container, unmount } = render(<EChart setup={chartCode} option={first} />);
    giveSize(container.firstElementChild!, 300, 200);
    unmount();
    await settle();
    expect(init).not.toHaveBeenCalled();
    expect(chart.dispose).not.toHaveBeenCalled();
  });

  it('names the chart for screen readers only when given a name', () => {
    const { getByRole, queryByRole, rerender } = render(<EChart setup={chartCode} option={first} ariaLabel="能耗 5" />);
    expect(getByRole('img', { name: '能耗 5' })).toBeInTheDocument();
    rerender(<EChart setup={chartCode} option={first} />);
    expect(queryByRole('img')).toBeNull();
  });
});
