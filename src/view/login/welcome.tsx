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
import { Colors } from '../../utils/colors';

export const WELCOME_DELAY_MS = 1000;

async function getLocation(): Promise<void> {
  if (!(await requestPermission())) return;
  try {
    set$nowLatLng(await getLocationFix());
  } catch {
    // no fix: the shared position stays empty
  }
}

/** Starts the map service; answers whether it started, so that a position can be asked of it. */
async function initSDK(): Promise<boolean> {
  try {
    // neither map layer keeps a log of its own, so there is no log output to switch off
    await MapSdk.init({ iosKey: settings.amapIosKey, androidKey: settings.amapAndroidKey });
    return true;
  } catch {
    return false;
  }
}

let mapServiceStarted: Promise<boolean> = Promise.resolve(false);
let positionAsked = false;

function init(): void {
  mapServiceStarted = initSDK();
}

/**
 * Asks for the location permission and the first fix, once in the app's life, and only once the
 * user has accepted the agreement: when a stored sign-in is restored (it was accepted then), or
 * after the first successful sign-in (which needs it ticked). Nothing is asked of a map service
 * that did not start.
 */
export function locateAfterConsent(): void {
  if (positionAsked) return;
  positionAsked = true;
  void mapServiceStarted.then((started) => (started ? getLocation() : undefined));
}

export const _WelcomePageState = { initSDK, getLocation, init };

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
      if (cancelled) return;
      if (destination === 'home') locateAfterConsent();
      void (destination === 'home' ? NavigatorUtils.goHome() : NavigatorUtils.goLoginPage());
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
        background: `url(${image('login/welcomeBg')}) center / cover no-repeat, ${Colors.darkPrimary}`,
      }}
    />
  );
}
