import { HttpFetch } from '../http/HttpFetch';
import { expireSignIn } from '../services/session';
import { ToastUtils } from '../utils/toast_utils';
import { NavigationService } from './navigaiton_service';
import { signInScreen } from './NavigatorUtils';

const EXPIRED_TEXT = '身份失效，请重新认证';

/**
 * The app's answers to the replies that concern every screen: the central message dialog for a
 * server error, and the way back to sign-in when the sign-in has expired (the screens beneath stay).
 */
export function installHttpReactions(): void {
  HttpFetch.react({
    // the dialog code is not part of the first screen; it arrives with the first reply that needs it
    serverError: (msg) =>
      void import('../components/dialogs')
        .then(({ alertMsg }) => alertMsg({ title: msg, showCancel: false, barrierDismissible: false }))
        .catch(() => undefined),
    signInExpired: () => {
      expireSignIn();
      ToastUtils.show(EXPIRED_TEXT);
      // The returned promise settles only when that screen closes; nothing waits for it.
      void NavigationService.navigateTo(signInScreen());
    },
  });
}
