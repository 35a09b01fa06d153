import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as location from '../../platform/location';
import { ScreenStack, ScreenStackHost } from '../../routes/navigator';
import { ToastUtils } from '../../utils/toast_utils';
import { renderHook } from '@testing-library/react';
import { handleBackButton } from '../../routes/back_button';
import { BasePage, NO_REPLY, appBar, backIcon, requestPermission, useBaseState, useSingleRun, type BaseState } from './BasePage';

let base!: BaseState;
function Screen() {
  base = useBaseState();
  return <BasePage base={base}>{() => <input aria-label="field" />}</BasePage>;
}

const overlay = () => screen.queryByTestId('progress-overlay');
const cover = () => screen.queryByTestId('loading-cover');
const content = () => screen.queryByLabelText('field');

describe('screen base', () => {
  it.each<[string, (b: BaseState) => void, { content: boolean; overlay: boolean; cover: boolean }]>([
    ['initial', () => undefined, { content: true, overlay: false, cover: false }],
    ['loading', (b) => b.startLoading(), { content: false, overlay: false, cover: true }],
    ['busy', (b) => b.startDialog(), { content: true, overlay: true, cover: false }],
    ['loading and busy: the overlay waits for the cover', (b) => { b.startLoading(); b.startDialog(); }, { content: false, overlay: false, cover: true }],
    ['busy once loaded', (b) => { b.startLoading(); b.startDialog(); b.closeLoading(); }, { content: true, overlay: true, cover: false }],
    ['loaded again', (b) => { b.startLoading(); b.closeLoading(); }, { content: true, overlay: false, cover: false }],
  ])('%s', (_name, change, shown) => {
    render(<Screen />);
    act(() => change(base));
    expect(Boolean(content())).toBe(shown.content);
    expect(Boolean(overlay())).toBe(shown.overlay);
    expect(Boolean(cover())).toBe(shown.cover);
  });

  it('builds the content afresh after the cover, dropping typed text', async () => {
    render(<Screen />);
    await userEvent.type(content()!, 'abc');
    act(() => base.startLoading());
    act(() => base.closeLoading());
    expect(content()).toHaveValue('');
  });

  it('hides the overlay on a tap; a later closeDialog is harmless', async () => {
    render(<Screen />);
    act(() => base.startDialog());
    await userEvent.click(overlay()!);
    expect(overlay()).toBeNull();
    act(() => base.closeDialog());
    expect(overlay()).toBeNull();
  });

  it('drops changes after the screen has closed', () => {
    const { unmount } = render(<Screen />);
    const late = base;
    unmount();
    const change = vi.fn();
    expect(() => {
      late.closeLoading();
      late.mySetState(change);
    }).not.toThrow();
    expect(change).not.toHaveBeenCalled();
  });
});

describe("a screen's first load", () => {
  it.each<[string, (answer: (value: { result: boolean }) => void, fail: () => void) => void]>([
    ['answered', (answer) => answer({ result: true })],
    ['refused', (answer) => answer({ result: false })],
    ['failed without a reply', (_answer, fail) => fail()],
  ])('covers the screen from the first frame and builds the content only once it has %s', async (_name, settle) => {
    let answer!: (value: { result: boolean }) => void;
    let fail!: () => void;
    const built = vi.fn(() => <p>loaded</p>);
    function Loading() {
      const loading = useBaseState({
        firstLoad: () =>
          new Promise<{ result: boolean }>((resolve, reject) => {
            answer = resolve;
            fail = () => reject(new Error('no reply'));
          }),
      });
      return <BasePage base={loading}>{built}</BasePage>;
    }
    render(<Loading />);
    expect(cover()).not.toBeNull();
    expect(built).not.toHaveBeenCalled();
    await act(async () => settle(answer, fail));
    expect(cover()).toBeNull();
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });
});

describe('a screen with its own app bar', () => {
  let late!: () => void;
  const seen = vi.fn();
  function Loading() {
    const barred = useBaseState({
      pageInitState: () =>
        void barred.runLoad(() => new Promise<{ result: boolean }>((resolve) => (late = () => resolve({ result: true })))).then(() => barred.mySetState(seen)),
    });
    return (
      <BasePage base={barred} appBar={appBar('详情')}>
        {() => <p>loaded</p>}
      </BasePage>
    );
  }

  it.each<[string, (stack: ScreenStack) => Promise<void>]>([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ["Android's back button", async (stack) => act(() => handleBackButton(stack, () => undefined))],
  ])('keeps its bar above the loading cover, so %s leaves it while it loads; the late answer changes nothing', async (_way, leave) => {
    seen.mockReset();
    const stack = new ScreenStack();
    void stack.place(<p>beneath</p>);
    render(<ScreenStackHost stack={stack} />);
    act(() => void stack.place(<Loading />));
    const bar = screen.getByRole('banner');
    expect(cover()).not.toBeNull();
    expect(cover()!.contains(bar)).toBe(false);
    expect(bar.compareDocumentPosition(cover()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await leave(stack);
    expect(stack.depth).toBe(1);
    await act(async () => late());
    expect(seen).not.toHaveBeenCalled();
    expect(screen.queryByText('loaded')).toBeNull();
  });
});

describe('requestPermission', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['a failing permission service', async () => Promise.reject(new Error('no service')), false],
  ])('%s', async (_name, answer, granted) => {
    vi.spyOn(location, 'requestLocationPermission').mockImplementation(answer);
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    await expect(requestPermission()).resolves.toBe(granted);
    expect(show.mock.calls).toEqual(granted ? [] : [['需要定位权限']]);
  });
});

describe('backIcon', () => {
  it.each([
    ['without onPressed closes its screen', undefined, 1],
    ['with onPressed runs only that', vi.fn(), 2],
  ])('%s', async (_name, onPressed, depth) => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    void stack.place(<div>{backIcon({ onPressed })}</div>);
    render(<ScreenStackHost stack={stack} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.depth).toBe(depth);
    if (onPressed) expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('run helpers', () => {
  const answer = { result: true, msg: '操作成功' };
  const refusal = { result: false, msg: '设备离线' };

  it.each<[string, 'runLoad' | 'runWrite', () => Promise<{ result: boolean; msg?: string }>, unknown]>([
    ['a load that answers', 'runLoad', async () => answer, answer],
    ['a load that is refused', 'runLoad', async () => refusal, refusal],
    ['a load with no reply', 'runLoad', () => Promise.reject(new Error('timeout of 30000ms exceeded')), NO_REPLY],
    ['a write that answers', 'runWrite', async () => answer, answer],
    ['a write that is refused', 'runWrite', async () => refusal, refusal],
    ['a write with no reply', 'runWrite', () => Promise.reject(new Error('Network Error')), NO_REPLY],
  ])('%s: shown while it runs, closed after, answered as a refusal when nothing came', async (_name, helper, task, expected) => {
    render(<Screen />);
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    let run!: Promise<unknown>;
    act(() => {
      run = base[helper](() => held.then(task));
    });
    const shown = helper === 'runLoad' ? cover : overlay;
    expect(shown()).not.toBeNull();
    finish();
    await act(async () => {
      await expect(run).resolves.toEqual(expected);
    });
    expect(shown()).toBeNull();
  });

  it.each<[string, () => Promise<{ result: boolean }>, unknown]>([
    ['answers', async () => answer, answer],
    ['gets no reply', () => Promise.reject(new Error('Network Error')), NO_REPLY],
  ])('a write without the overlay %s, and shows nothing while it runs', async (_name, task, expected) => {
    render(<Screen />);
    let run!: Promise<unknown>;
    act(() => {
      run = base.runWrite(task, { overlay: false });
    });
    expect(overlay()).toBeNull();
    await act(async () => {
      await expect(run).resolves.toEqual(expected);
    });
    expect(overlay()).toBeNull();
  });

  it('one run at a time per key; a run that fails frees its key', async () => {
    const { result } = renderHook(() => useSingleRun());
    const once = result.current;
    let finish!: () => void;
    const task = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))));
    const first = once.run(task);
    await expect(once.run(task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledOnce();
    await expect(once.run(async () => 'other row', 'row 2')).resolves.toBe('other row');
    finish();
    await expect(first).resolves.toBe('done');
    await expect(once.run(() => Promise.reject(new Error('no reply')))).rejects.toThrow();
    await expect(once.run(async () => 'again')).resolves.toBe('again');
  });
});
