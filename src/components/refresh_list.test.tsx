import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PullToRefreshProps } from 'antd-mobile';
import { COMPLETE_DELAY, RefreshList, type RefreshListProps } from './refresh_list';

let pullToRefresh: PullToRefreshProps = {};
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (props: PullToRefreshProps) => {
    pullToRefresh = props;
    return <div>{props.children}</div>;
  },
}));

const rows = Array.from({ length: 3 }, (_, i) => <p key={i}>row {i}</p>);

function renderList(props: Partial<RefreshListProps> = {}) {
  const onLoad = props.onLoad ?? vi.fn();
  const view = render(
    <RefreshList onRefresh={vi.fn()} onLoad={onLoad} {...props}>
      {rows}
    </RefreshList>,
  );
  const box = view.container.firstElementChild as HTMLElement;
  return { ...view, box, onLoad };
}

// A finger pulling up by `by` pixels, then letting go unless told to hold.
function pullUp(box: HTMLElement, by: number, { release = true } = {}) {
  fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
  for (let y = 400; y >= 400 - by; y -= 20) fireEvent.touchMove(box, { touches: [{ clientY: y }] });
  if (release) fireEvent.touchEnd(box, { touches: [] });
}

const footer = () => screen.getByRole('status');

describe('loading the next page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never loads by itself: not at mount, not when scrolled to the end', () => {
    const { box, onLoad } = renderList();
    fireEvent.scroll(box, { target: { scrollTop: 10_000 } });
    act(() => void vi.advanceTimersByTime(5_000));
    expect(onLoad).not.toHaveBeenCalled();
    expect(footer()).toBeEmptyDOMElement();
  });

  it('loads once when pulled up past the end, showing pull, working and done', async () => {
    const { box, onLoad } = renderList();
    pullUp(box, 200, { release: false });
    expect(footer()).toHaveTextContent('上拉加载');
    await act(async () => {
      fireEvent.touchEnd(box, { touches: [] });
    });
    expect(onLoad).toHaveBeenCalledOnce();
    expect(footer()).toHaveTextContent('加载成功');
    act(() => void vi.advanceTimersByTime(COMPLETE_DELAY));
    expect(footer()).toBeEmptyDOMElement();
  });

  it('shows "正在加载" while the load runs and "加载失败" when it fails', async () => {
    let fail: (reason: Error) => void = () => {};
    const onLoad = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { box } = renderList({ onLoad });
    act(() => pullUp(box, 200));
    expect(footer()).toHaveTextContent('正在加载');
    await act(async () => fail(new Error('no reply')));
    expect(footer()).toHaveTextContent('加载失败');
  });

  it.each([
    ['a short pull', 40, true, '上拉加载'],
    ['a pull when there is no more', 200, false, '到底了'],
  ])('%s loads nothing', (_case, by, hasMore, shown) => {
    const { box, onLoad } = renderList({ hasMore });
    pullUp(box, by, { release: false });
    expect(footer()).toHaveTextContent(shown);
    act(() => {
      fireEvent.touchEnd(box, { touches: [] });
    });
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('refreshing', () => {
  // jsdom cannot run the pull-down gesture itself, so drive the pull states the gesture reports
  it.each([
    ['pulling', '下拉刷新'],
    ['canRelease', '下拉刷新'],
    ['refreshing', '正在刷新'],
    ['complete', '刷新成功'],
  ] as const)('the header reads %s as %j', (status, text) => {
    renderList();
    render(<>{pullToRefresh.renderText?.(status)}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a refresh that fails ends as "刷新失败" and does not reject', async () => {
    renderList({ onRefresh: () => Promise.reject(new Error('no reply')) });
    await expect(pullToRefresh.onRefresh?.()).resolves.toBeUndefined();
    render(<>{pullToRefresh.renderText?.('complete')}</>);
    expect(screen.getByText('刷新失败')).toBeInTheDocument();
  });
});
