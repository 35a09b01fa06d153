import { act, fireEvent, render, screen } from '@testing-library/react';
import { MarkPosition, PieSetting, PieView, ringPaths, sectionAt } from './pie_chart';

const BLUE = 0xff0088ff;
const RED = 0xfff66262;
const halves = () => [new PieSetting(1, { color: BLUE, markName: '能耗' }), new PieSetting(1, { color: RED, markName: '节能' })];

/** The opacity of each drawn section, in order. */
const opacities = () => [...document.querySelectorAll('.pie-ring path')].map((path) => Number(path.getAttribute('fill-opacity')));

describe('sectionAt', () => {
  // hole 30, ring 40: the ring spans distances 30 to 70 from the centre
  const quarters = [1, 1, 2].map((value) => new PieSetting(value, { color: BLUE }));
  it.each([
    ['just right of twelve o’clock', 1, -50, 0],
    ['three o’clock, the end of the first quarter', 50, 0.0001, 1],
    ['six o’clock, the start of the half', -0.0001, 50, 2],
    ['just left of twelve o’clock closes the turn', -0.0001, -50, 2],
    ['in the hole', 5, -10, null],
    ['outside the ring', 0, -71, null],
    ['on the ring’s outer edge', 0, -70, 0],
  ])('%s', (_, dx, dy, expected) => {
    expect(sectionAt(quarters, 30, dx, dy)).toBe(expected);
  });

  it.each([
    ['no sections', []],
    ['only zero shares', [0, 0]],
    ['negative and undefined shares', [-3, Number.NaN]],
  ])('%s: nothing is under any point', (_, values) => {
    const sections = (values as number[]).map((value) => new PieSetting(value, { color: BLUE }));
    expect(sectionAt(sections, 30, 40, 0)).toBeNull();
  });

  it('skips sections without a share and honours each section’s own thickness', () => {
    const sections = [
      new PieSetting(0, { color: BLUE }),
      new PieSetting(1, { color: RED, internalCircle: 10 }),
      new PieSetting(1, { color: BLUE, internalCircle: 60 }),
    ];
    expect(sectionAt(sections, 30, 35, 0)).toBe(1);
    expect(sectionAt(sections, 30, 50, 0)).toBeNull();
    expect(sectionAt(sections, 30, -50, 0)).toBe(2);
  });
});

describe('ringPaths', () => {
  it('draws each section in its own colour, the touched one at 0.6 opacity, clockwise from twelve o’clock', () => {
    const paths = ringPaths(halves(), 1, 36);
    expect(paths.map((path) => [path.fill, path.opacity])).toEqual([
      ['rgb(0, 136, 255)', 1],
      ['rgb(246, 98, 98)', 0.6],
    ]);
    // the first half: outer edge from twelve through three to six o'clock, back along the hole
    expect(paths[0].d).toBe('M0 -76A76 76 0 0 1 76 0A76 76 0 0 1 0 76L0 36A36 36 0 0 0 36 0A36 36 0 0 0 0 -36Z');
    expect(paths[1].d).toBe('M0 76A76 76 0 0 1 -76 0A76 76 0 0 1 0 -76L0 -36A36 36 0 0 0 -36 0A36 36 0 0 0 0 36Z');
  });

  it('gives each section the thickness its setting asks, 40 when it asks none', () => {
    const sections = [new PieSetting(3, { color: BLUE }), new PieSetting(1, { color: RED, internalCircle: 60 })];
    const [wide, thick] = ringPaths(sections, null, 36);
    expect(wide.d).toMatch(/^M0 -76A76 76 0 0 1 53.74 53.74A76 76 0 0 1 -76 0L-36 0/);
    expect(thick.d).toMatch(/A96 96 0 0 1 0 -96L0 -36/);
  });

  it('a section of nearly the whole turn still runs round the ring, beside a sliver', () => {
    const [most, sliver] = ringPaths([new PieSetting(1e9, { color: BLUE }), new PieSetting(1, { color: RED })], null, 36);
    // through six o'clock: the outline does not collapse into a point at twelve
    expect(most.d).toMatch(/^M0 -76A76 76 0 0 1 0 76A76 76 0 0 1 /);
    expect(sliver.index).toBe(1);
  });

  it('a single section with a share is the whole ring, hole included; sections without a share are not drawn', () => {
    const sections = [new PieSetting(0, { color: BLUE }), new PieSetting(5, { color: RED }), new PieSetting(-1, { color: BLUE })];
    expect(ringPaths(sections, null, 36)).toEqual([
      {
        index: 1,
        d: 'M0 -76A76 76 0 1 1 0 76A76 76 0 1 1 0 -76ZM0 -36A36 36 0 1 0 0 36A36 36 0 1 0 0 -36Z',
        fill: 'rgb(246, 98, 98)',
        opacity: 1,
      },
    ]);
  });

  it('draws nothing for negative and undefined values', () => {
    expect(ringPaths([new PieSetting(-1, { color: BLUE }), new PieSetting(Number.NaN, { color: RED })], null, 36)).toEqual([]);
  });
});

describe('PieView', () => {
  // a 200 x 200 chart box: its centre is at (100, 100)
  function renderPie(props: Parameters<typeof PieView>[0] = { pieList: halves(), centerRadius: 36 }) {
    const view = render(<PieView {...props} />);
    const box = view.container.querySelector('.pie-view-chart')!;
    box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0, toJSON() {} });
    return { ...view, box };
  }
  const RIGHT_HALF = { clientX: 150, clientY: 100, pointerId: 1, pointerType: 'touch' };
  const LEFT_HALF = { clientX: 50, clientY: 100, pointerId: 1, pointerType: 'touch' };
  const DIMMED_FIRST = [0.6, 1];
  const NONE_DIMMED = [1, 1];

  it('a tap dims the section under the finger and leaves it dimmed', () => {
    const { box } = renderPie();
    expect(opacities()).toEqual(NONE_DIMMED);
    fireEvent.pointerDown(box, RIGHT_HALF);
    expect(opacities()).toEqual(DIMMED_FIRST);
    fireEvent.pointerUp(box, RIGHT_HALF);
    expect(opacities()).toEqual(DIMMED_FIRST);
    fireEvent.pointerLeave(box, RIGHT_HALF);
    expect(opacities()).toEqual(DIMMED_FIRST);
  });

  it('a long press dims while the finger rests and clears when it lifts', () => {
    vi.useFakeTimers();
    try {
      const { box } = renderPie();
      fireEvent.pointerDown(box, RIGHT_HALF);
      act(() => void vi.advanceTimersByTime(600));
      expect(opacities()).toEqual(DIMMED_FIRST);
      fireEvent.pointerUp(box, RIGHT_HALF);
      expect(opacities()).toEqual(NONE_DIMMED);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a drag follows the finger and clears at its end; a cancelled touch clears too', () => {
    const { box } = renderPie();
    fireEvent.pointerDown(box, RIGHT_HALF);
    fireEvent.pointerMove(box, LEFT_HALF);
    expect(opacities()).toEqual([1, 0.6]);
    fireEvent.pointerUp(box, LEFT_HALF);
    expect(opacities()).toEqual(NONE_DIMMED);

    fireEvent.pointerDown(box, RIGHT_HALF);
    fireEvent.pointerCancel(box, RIGHT_HALF);
    expect(opacities()).toEqual(NONE_DIMMED);
  });

  it('a touch outside every section dims nothing; the mouse leaving clears its hover', () => {
    const { box } = renderPie();
    fireEvent.pointerDown(box, { ...RIGHT_HALF, clientX: 100 });
    expect(opacities()).toEqual(NONE_DIMMED);
    fireEvent.pointerUp(box, { ...RIGHT_HALF, clientX: 100 });

    const mouse = { ...RIGHT_HALF, pointerType: 'mouse' };
    fireEvent.pointerMove(box, mouse);
    expect(opacities()).toEqual(DIMMED_FIRST);
    fireEvent.pointerLeave(box, mouse);
    expect(opacities()).toEqual(NONE_DIMMED);
  });

  it('keeps the sections and legend it was created with; the hole follows the props', () => {
    const { rerender } = renderPie({ pieList: halves(), centerRadius: 36 });
    rerender(<PieView pieList={[new PieSetting(5, { color: RED, markName: '其他' })]} centerRadius={50} markPosition={MarkPosition.LEFT} />);
    expect(opacities()).toHaveLength(2);
    expect(document.querySelector('.pie-ring path')!.getAttribute('d')).toMatch(/^M0 -90A90 90 .*A50 50 /);
    expect(screen.getByText('能耗')).toBeInTheDocument();
    expect(screen.queryByText('其他')).toBeNull();
    expect(screen.getByText('能耗').closest('.pie-view')!.lastElementChild).toHaveClass('pie-legend');
  });

  it.each([
    [MarkPosition.LEFT, 'first'],
    [MarkPosition.RIGHT, 'last'],
  ] as const)('legend %s of the pie', (markPosition, place) => {
    const { container } = render(<PieView pieList={halves()} markPosition={markPosition} />);
    const row = container.querySelector('.pie-view')!;
    expect((place === 'first' ? row.firstElementChild : row.lastElementChild)!).toHaveClass('pie-legend');
  });

  it('without a legend, or without sections, draws only the ring', () => {
    const { container, unmount } = render(<PieView pieList={halves()} markPosition={MarkPosition.NULL} />);
    expect(container.querySelector('.pie-legend')).toBeNull();
    expect(screen.getByRole('img')).toHaveAccessibleName('能耗 1，节能 1');
    unmount();
    render(<PieView />);
    expect(opacities()).toEqual([]);
    expect(document.querySelectorAll('.pie-indicator')).toHaveLength(0);
  });
});
