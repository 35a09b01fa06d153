/*
 * Toasts are shown through antd-mobile and looked up in the page by text, to check replacement,
 * position and colours. Toasts sit outside any one test's own elements, so each test ends by
 * clearing them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { ToastUtils, showDefaultToast } from './toast_utils';

function toastMain(text: string): HTMLElement {
  return screen.getByText(text).closest('.adm-toast-main') as HTMLElement;
}

// The next test must not find an old toast, so this waits until the element has left the page.
afterEach(async () => {
  act(() => ToastUtils.cancel());
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

describe('toasts', () => {
  it('ToastUtils.show replaces the toast on screen with a centred white-on-black one', async () => {
    act(() => ToastUtils.show('操作失败'));
    act(() => ToastUtils.show('操作成功'));
    await screen.findByText('操作成功');
    await waitFor(() => expect(screen.queryByText('操作失败')).toBeNull());
    expect(toastMain('操作成功').style.top).toBe('50%');
    expect(toastMain('操作成功').closest('.adm-toast-mask')).toHaveClass('amp-toast-black');
  });

  // showDefaultToast does not call cancel; the replacement comes from Toast.show itself, which
  // keeps one toast at a time.
  it('showDefaultToast shows at the bottom in the service colours, replacing a centred toast', async () => {
    act(() => ToastUtils.show('请输入验证码'));
    act(() => showDefaultToast('操作成功'));
    await screen.findByText('操作成功');
    await waitFor(() => expect(screen.queryByText('请输入验证码')).toBeNull());
    expect(toastMain('操作成功').style.top).toBe('80%');
    expect(toastMain('操作成功').closest('.adm-toast-mask')).not.toHaveClass('amp-toast-black');
  });
});
