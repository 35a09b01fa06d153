import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initScreenUtil } from '../../utils/screen';
import { NavigatorUtils, provideScreens } from '../../routes/NavigatorUtils';
import { HomePage, topBarOpacity } from './home';

const mounted = vi.hoisted(() => [] as number[]);
const panelLoaded = vi.hoisted(() => new Map<number, () => void>());

// Stand-in panels: they only say when each one is created, so the test sees none is made twice.
vi.mock('./home_statistics', async () => {
  const { useEffect } = await import('react');
  return {
    HomeStatistics: ({ fullTime, onLoaded }: { fullTime: number; onLoaded: () => void }) => {
      panelLoaded.set(fullTime, onLoaded);
      useEffect(() => {
        mounted.push(fullTime);
      }, [fullTime]);
      return <div data-testid={`panel-${fullTime}`}>panel {fullTime}</div>;
    },
  };
});

beforeAll(() => {
  // 667 high: the fade distance is 667 / 1334 * 260 - 46 = 84
  initScreenUtil({ width: 375, height: 667, textScale: 1 });
});

describe('topBarOpacity', () => {
  it.each([
    [0, 84, 0],
    [-30, 84, 0],
    [42, 84, 0.5],
    [84, 84, 1],
    [500, 84, 1],
    [0, 0, 0],
    [1, 0, 1],
    [1, -10, 1],
  ])('offset %d over %d gives %d', (offset, fadeDistance, expected) => {
    expect(topBarOpacity(offset, fadeDistance)).toBe(expected);
  });
});

describe('HomePage', () => {
  it('fetches the other screens and the chart builds ahead only once all four panels show their figures', async () => {
    const deviceList = vi.fn(() => new Promise<never>(() => {}));
    const chartBuild = vi.fn(() => Promise.resolve());
    provideScreens({ DevicePage: deviceList }, { ahead: [chartBuild] });
    try {
      render(<HomePage />);
      act(() => [0, 1, 7].forEach((fullTime) => panelLoaded.get(fullTime)!()));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(deviceList).not.toHaveBeenCalled();
      act(() => panelLoaded.get(30)!());
      await waitFor(() => expect(deviceList).toHaveBeenCalledOnce());
      expect(chartBuild).toHaveBeenCalledOnce();
    } finally {
      provideScreens({});
    }
  });

  const scrollTo = (offset: number) => {
    const body = screen.getByTestId('home-body');
    body.scrollTop = offset;
    fireEvent.scroll(body);
  };
  const opacities = () => [Number(screen.getByTestId('home-top-bar').style.opacity), Number(screen.getByTestId('home-header').style.opacity)];

  it('hands the header over to the top bar as the page scrolls, and back', () => {
    render(<HomePage />);
    expect(opacities()).toEqual([0, 1]);
    scrollTo(42);
    expect(opacities()).toEqual([0.5, 0.5]);
    scrollTo(84);
    expect(opacities()).toEqual([1, 0]);
    scrollTo(300);
    expect(opacities()).toEqual([1, 0]);
    scrollTo(0);
    expect(opacities()).toEqual([0, 1]);
    scrollTo(-40);
    expect(opacities()).toEqual([0, 1]);
  });

  it('creates the four panels once and shows only the selected range', async () => {
    mounted.length = 0;
    render(<HomePage />);
    expect(mounted.sort((a, b) => a - b)).toEqual([0, 1, 7, 30]);
    expect(screen.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: '今天' })).toContainElement(screen.getByTestId('panel-0'));
    expect(screen.queryByRole('tabpanel', { name: '近7日' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: '近7日' }));
    expect(screen.getByRole('tab', { name: '近7日' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: '近7日' })).toContainElement(screen.getByTestId('panel-7'));
    expect(screen.queryByRole('tabpanel', { name: '今天' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: '今天' }));
    expect(screen.getByRole('tabpanel', { name: '今天' })).toBeInTheDocument();
    expect(mounted).toHaveLength(4);
  });
});

describe('HomePage entries', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['召测', 'goDevice', [0, '召测']],
    ['开合闸', 'goDevice', [1, '开合闸']],
    ['抄表', 'goDevice', [2, '抄表']],
    ['新增设备', 'goAddDevicePage', [0]],
  ] as const)('"%s" opens its screen', async (caption, door, args) => {
    const open = vi.spyOn(NavigatorUtils, door).mockResolvedValue(undefined);
    render(<HomePage />);
    await userEvent.click(screen.getByRole('button', { name: caption }));
    expect(open).toHaveBeenCalledExactlyOnceWith(...args);
  });
});
