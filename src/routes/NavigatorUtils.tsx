import type { ReactElement } from 'react';
import { RoutesType } from '../config/Config';
import { prefetchWhenIdle, type Prefetch } from './idle_prefetch';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { screenStack } from './navigator';
import type { ScreenDoors, ScreenLoaders, ScreenName, ScreenProps } from './screen_doors';

const loaders: ScreenLoaders = {};
const screens = new Map<ScreenName, LazyScreen<never>>();
let fetchedAhead: readonly Prefetch[] = [];

/**
 * Hands the navigator the code of every screen, once at start-up. The screens are fetched when
 * their door first opens, so the code that loads before the first screen stays small however
 * many screens there are; and the navigator names no screen module.
 */
export function provideScreens(given: ScreenLoaders, named: { ahead?: readonly Prefetch[] } = {}): void {
  Object.assign(loaders, given);
  screens.clear();
  fetchedAhead = named.ahead ?? [];
}

function screenOf<S extends ScreenName>(name: S): LazyScreen<ScreenProps[S]> | undefined {
  let screen = screens.get(name) as LazyScreen<ScreenProps[S]> | undefined;
  const load = loaders[name] as (() => Promise<React.ComponentType<ScreenProps[S]>>) | undefined;
  if (!screen && load) {
    screen = lazyScreen(load);
    screens.set(name, screen as LazyScreen<never>);
  }
  return screen;
}

/** The element of a screen; `null` for a screen that is not part of the app yet. */
function build<S extends ScreenName>(name: S, props: ScreenProps[S]): ReactElement | null {
  const Screen = screenOf(name);
  return Screen ? <Screen {...(props as ScreenProps[S] & object)} /> : null;
}

function _NavigatorRouter<R>(screen: ReactElement | null, { routesType = RoutesType.NORMAL }: { routesType?: RoutesType } = {}): Promise<R | undefined> {
  // a door whose screen is not there yet opens nothing
  if (!screen) return Promise.resolve(undefined);
  return screenStack.place(screen, routesType) as Promise<R | undefined>;
}

/** A new sign-in screen, for the two returns to sign-in that replace the top screen. */
export const signInScreen = (): ReactElement => build('LoginPage', {}) ?? <div />;

/** The screens that follow the welcome screen, fetched while it shows. */
export function preloadFirstScreens(): void {
  for (const name of ['LoginPage', 'IndexPage'] as const) void screenOf(name)?.preload().catch(() => undefined);
}

/**
 * Once the first screens are drawn: every screen's code, then what was handed in to fetch ahead
 * (the chart builds), fetched and evaluated while the main thread is idle, so that no screen's
 * first opening waits for its code. Answers a stop.
 */
export function fetchAheadWhenIdle(): () => void {
  const names = Object.keys(loaders) as ScreenName[];
  return prefetchWhenIdle([...names.map((name) => () => screenOf(name)!.preload()), ...fetchedAhead]);
}

/** One operation per screen; each answers the result the opened screen closes with. */
export const NavigatorUtils: ScreenDoors = {
  goLoginPage: () => _NavigatorRouter(build('LoginPage', {}), { routesType: RoutesType.REPLACE }),

  // The main frame always starts a clean stack: after an expired sign-in the screens of the
  // earlier session may still lie beneath the sign-in screen, and none of them may survive.
  goHome: () => _NavigatorRouter(build('IndexPage', {}), { routesType: RoutesType.REMOVE }),

  goPrivacyPage: () => _NavigatorRouter(build('Privacy', {})),

  goDevice: (type, title) => _NavigatorRouter(build('DevicePage', { type, title })),

  goAddDevicePage: (flag, { deviceId, type } = {}) => _NavigatorRouter(build('AddDevicePage', { flag, deviceId, type })),

  goDeviceDetails: (type, deviceId) => _NavigatorRouter(build('DeviceDetails', { type, deviceId })),

  goSelectLocationFromMapPage: () => _NavigatorRouter(build('SelectLocationFromMapPage', {})),

  goDeviceUpdate: () => _NavigatorRouter(build('DeviceUpdatePage', {})),

  goDeviceThreshold: (deviceId, deviceType) => _NavigatorRouter(build('ThresholdSetting', { deviceId, deviceType })),

  goMapDrivePage: (target) => _NavigatorRouter(build('MapDrivePage', { target })),

  goChooseDevice: (flag, { data }) => _NavigatorRouter(build('ChooseDevice', { flag, data })),

  goAlarmPage: () => _NavigatorRouter(build('AlarmPage', {})),

  goAlarmDetailsPage: (alarm) => _NavigatorRouter(build('AlarmDetailsPage', { alarm })),

  goStatisticsPage: () => _NavigatorRouter(build('StatisticsPage', {})),

  goElectricChart: (model, quantity) => _NavigatorRouter(build('ElectricChart', { model, quantity })),

  goElectricity: (deviceId) => _NavigatorRouter(build('Electricity', { deviceId })),

  goDeviceConserve: (deviceId) => _NavigatorRouter(build('DeviceConserve', { deviceId })),

  goConserve: () => _NavigatorRouter(build('Conserve', {})),

  goConserveMode: (mode, { item } = {}) => _NavigatorRouter(build('ConserveMode', { mode, item })),

  goConserveDetails: (deviceId) => _NavigatorRouter(build('ConserveDetails', { deviceId })),

  goConserveEdit: (item) => _NavigatorRouter(build('ConserveEdit', { item })),

  goSelfChecking: () => _NavigatorRouter(build('SelfChecking', {})),

  goAddSelfChecking: () => _NavigatorRouter(build('AddSelfChecking', {})),

  goSelfCheckingDetails: (deviceId) => _NavigatorRouter(build('SelfCheckingDetails', { deviceId })),

  goSelfCheckingEdit: (item) => _NavigatorRouter(build('SelfCheckingEdit', { item })),
};
