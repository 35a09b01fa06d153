import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as location from '../../platform/location';
import { ScreenStack, ScreenStackHost } from '../../routes/navigator';
import { ToastUtils } from '../../utils/toast_utils';
import { BasePage, backIcon, requestPermission, useBaseState, type BaseState } from './BasePage';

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
    ['loading and busy', (b) => { b.startLoading(); b.startDialog(); }, { content: false, overlay: true, cover: true }],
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
