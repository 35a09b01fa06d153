import { Toast } from 'antd-mobile';
import { isIOS } from '../platform/platform';
import '../components/views.css';

// The toast service's short length; iOS keeps its toasts for one second.
const shortDuration = (): number => (isIOS() ? 1000 : 2000);

export const ToastUtils = {
  /** A short toast in the screen centre, white on black, replacing the one on screen. */
  show(msg: string): void {
    ToastUtils.cancel();
    Toast.show({ content: msg, position: 'center', duration: shortDuration(), maskClassName: 'amp-toast-black' });
  },

  /** Removes the toast on screen, if any. */
  cancel(): void {
    Toast.clear();
  },
};

/** A short toast at the toast service's own place and colours (the bottom), replacing the one on screen. */
export function showDefaultToast(msg: string): void {
  Toast.show({ content: msg, position: 'bottom', duration: shortDuration() });
}
