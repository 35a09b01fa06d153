import { useEffect } from 'react';
import { image } from '../../config/images';
import { settings } from '../../config/settings';
import { MapSdk } from '../../platform/map_sdk';
import { getLocationFix } from '../../platform/location';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { SpUtil } from '../../utils/shared_preferences';
import { initScreenUtil } from '../../utils/screen';
import { requestPermission } from '../base/BasePage';
import { restoreSignIn, set$nowLatLng, type StartDestination } from '../../services/session';

export const WELCOME_DELAY_MS = 1000;

async function getLocation(): Promise<void> {
  if (!(await requestPermission())) return;
  try {
    set$nowLatLng(await getLocationFix());
  } catch {
    // no fix: the shared position stays empty
  }
}

async function initSDK(): Promise<void> {
  try {
    await MapSdk.init({ iosKey: settings.amapIosKey, androidKey: settings.amapAndroidKey });
    await MapSdk.setLogEnabled(false);
  } catch {
    return;
  }
  void getLocation();
}

function init(): void {
  void initSDK();
}

export const _WelcomePageState = { initSDK, getLocation };

export function WelcomePage() {
  useEffect(() => {
    let cancelled = false;
    const start = async () => {
      let destination: StartDestination;
      try {
        await SpUtil.getInstance().catch(() => undefined);
        initScreenUtil();
        init();
        destination = await restoreSignIn();
      } catch {
        // whatever failed on the way, the sign-in screen is where the user can go on
        destination = 'login';
      }
      if (!cancelled) void (destination === 'home' ? NavigatorUtils.goHome() : NavigatorUtils.goLoginPage());
    };
    const timer = window.setTimeout(() => void start(), WELCOME_DELAY_MS);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
    };
  }, []);

  return (
    <div
      className="welcome-page"
      data-testid="welcome-page"
      role="img"
      aria-label="Ampello"
      style={{
        position: 'absolute',
        inset: 0,
        background: `url(${image('login/welcomeBg')}) center / cover no-repeat, #236fce`,
      }}
    />
  );
}

WelcomePage.sName = '/';
