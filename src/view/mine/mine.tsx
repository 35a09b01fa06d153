import { useState } from 'react';
import { image } from '../../config/images';
import { getAppVersion } from '../../platform/app_info';
import { NavigationService } from '../../routes/navigaiton_service';
import { useScreen, type ScreenHandle } from '../../routes/navigator';
import { signInScreen } from '../../routes/NavigatorUtils';
import { getIphone } from '../../utils/phone';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, useBaseState } from '../base/BasePage';
import { endSignIn, get$user } from '../../services/session';
import { tabAppBar } from '../../components/screen_base';

/**
 * Ends the session and replaces the main frame with the sign-in screen. The stored sign-in is
 * cleared before anything else changes, so a restart can never restore it; when the store cannot
 * be opened or cleared the user stays signed in. Answers whether the sign-out went through.
 */
export async function signOut(frame?: Pick<ScreenHandle, 'id'>): Promise<boolean> {
  if (!(await endSignIn())) return false;
  replaceFrameWithLogin(frame);
  return true;
}

/**
 * The sign-in screen takes the main frame's own place. Clearing a protected store takes a moment,
 * in which the user may still open a screen over the frame; such screens belong to the ended
 * session and leave with it, so that going back from the sign-in screen finds nothing.
 */
function replaceFrameWithLogin(frame?: Pick<ScreenHandle, 'id'>): void {
  // an expired sign-in has replaced the frame already: the sign-in screen is there
  if (frame && frame.id > 0 && !NavigationService.navigatorKey.closeAbove(frame.id)) return;
  void NavigationService.navigateTo(signInScreen());
}

/** The third tab of the main frame: the signed-in user, the installed version and the sign-out. */
export function MinePage() {
  const [version, setVersion] = useState<string | null>(null);
  const frame = useScreen();

  const getVersion = async () => {
    try {
      const read = await getAppVersion();
      base.mySetState(() => setVersion(read));
    } catch {
      // the line keeps showing "V" alone
    }
  };

  const base = useBaseState({ pageInitState: () => void getVersion() });

  const onSignOut = () => base.runOnce(() => signOut(frame));

  return (
    <BasePage base={base}>
      {() => {
        const user = get$user();
        const blockStyle = { background: '#fff', boxSizing: 'border-box' as const, padding: `0 ${setWidth(30)}px` };
        return (
          <div className="mine-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f2f2f2' }}>
            {tabAppBar('我的')}
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: setHeight(30) }}>
              <section
                aria-label="用户信息"
                style={{ ...blockStyle, display: 'flex', alignItems: 'center', gap: setWidth(30), padding: `${setHeight(40)}px ${setWidth(30)}px`, borderBottom: '1px solid #e5e5e5' }}
              >
                <img
                  src={image('mine/head')}
                  alt=""
                  aria-hidden
                  style={{ width: setWidth(100), height: setWidth(100), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
                />
                <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: setHeight(14) }}>
                  <div data-testid="mine-user-name" style={{ fontSize: setSp(30), color: '#333' }}>
                    {user?.userName ?? ''}
                  </div>
                  <div data-testid="mine-user-line" style={{ fontSize: setSp(24), color: '#999', whiteSpace: 'pre-wrap' }}>
                    {`${user?.companyName ?? ''} ${getIphone(user?.phone)}`}
                  </div>
                </div>
              </section>
              <section
                aria-label="版本信息"
                style={{ ...blockStyle, display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: setHeight(100), fontSize: setSp(28) }}
              >
                <span style={{ color: '#333' }}>版本信息</span>
                <span data-testid="mine-version" style={{ color: '#999' }}>{`V${version ?? ''}`}</span>
              </section>
              <button
                type="button"
                onClick={() => void onSignOut()}
                style={{
                  ...blockStyle,
                  border: 0,
                  width: '100%',
                  height: setHeight(100),
                  color: '#3576F0',
                  fontSize: setSp(28),
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                退出登录
              </button>
            </div>
          </div>
        );
      }}
    </BasePage>
  );
}
