import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PullToRefreshProps } from 'antd-mobile';
import type { PullEnd } from './paged_list';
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

const answered = async (): Promise<PullEnd> => 'done';

/** How a pull's action can end: with an answer, refused or without a reply, or by throwing. */
const endings: Array<[string, () => Promise<PullEnd>, boolean]> = [
  ['answered', answered, true],
  ['refused or without a reply', async () => 'failed', false],
  ['thrown', () => Promise.reject(new Error('no reply')), false],
];

function renderList(props: Partial<RefreshListProps> = {}) {
  const onLoad = props.onLoad ?? vi.fn(answered);
  const view = render(
    <RefreshList onRefresh={vi.fn(answered)} onLoad={onLoad} {...props}>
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

  it.each(endings)('shows "正在加载" until the load has ended, then its end: %s', async (_ending, action, done) => {
    let end: () => void = () => {};
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (end = resolve)).then(action));
    const { box } = renderList({ onLoad });
    act(() => pullUp(box, 200));
    expect(footer()).toHaveTextContent('正在加载');
    await act(async () => end());
    expect(footer()).toHaveTextContent(done ? '加载成功' : '加载失败');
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

  it.each(endings)('a refresh ends on what its action answered, without rejecting: %s', async (_ending, action, done) => {
    renderList({ onRefresh: action });
    await expect(pullToRefresh.onRefresh?.()).resolves.toBeUndefined();
    render(<>{pullToRefresh.renderText?.('complete')}</>);
    expect(screen.getByText(done ? '刷新成功' : '刷新失败')).toBeInTheDocument();
  });
});
