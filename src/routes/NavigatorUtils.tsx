import type { ReactElement } from 'react';
import { RoutesType } from '../config/Config';
import { prefetchWhenIdle, type Prefetch } from './idle_prefetch';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { screenStack } from './navigator';
import type { ChooserProps, DoorName, ScreenDoors, ScreenLoaders, ScreenName, ScreenProps } from './screen_doors';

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

/** Opens a screen through its door, which the stack keeps with it, so that a chain can close down to it. */
function _NavigatorRouter(door: DoorName, screen: ReactElement | null, routesType: RoutesType = RoutesType.NORMAL): Promise<unknown> {
  // a door whose screen is not there yet opens nothing
  if (!screen) return Promise.resolve(undefined);
  return screenStack.place(screen, routesType, 'platform', door);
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

/** The screen each door builds from its arguments. */
const screenOfDoor: { [N in DoorName]: (...args: Parameters<ScreenDoors[N]>) => ReactElement | null } = {
  goLoginPage: () => build('LoginPage', {}),
  goHome: () => build('IndexPage', {}),
  goPrivacyPage: () => build('Privacy', {}),
  goDevice: (type, title) => build('DevicePage', { type, title }),
  goAddDevicePage: (flag, { deviceId, type } = {}) => build('AddDevicePage', { flag, deviceId, type }),
  goDeviceDetails: (type, deviceId) => build('DeviceDetails', { type, deviceId }),
  goSelectLocationFromMapPage: () => build('SelectLocationFromMapPage', {}),
  goDeviceUpdate: () => build('DeviceUpdatePage', {}),
  goDeviceThreshold: (deviceId, deviceType) => build('ThresholdSetting', { deviceId, deviceType }),
  goMapDrivePage: (target) => build('MapDrivePage', { target }),
  // the door's signature ties the request to the purpose
  goChooseDevice: (flag, { data }) => build('ChooseDevice', { flag, data } as ChooserProps),
  goAlarmPage: () => build('AlarmPage', {}),
  goAlarmDetailsPage: (alarm) => build('AlarmDetailsPage', { alarm }),
  goStatisticsPage: () => build('StatisticsPage', {}),
  goElectricChart: (model, quantity) => build('ElectricChart', { model, quantity }),
  goElectricity: (deviceId) => build('Electricity', { deviceId }),
  goDeviceConserve: (deviceId) => build('DeviceConserve', { deviceId }),
  goConserve: () => build('Conserve', {}),
  goConserveMode: (mode, { item } = {}) => build('ConserveMode', { mode, item }),
  goConserveDetails: (deviceId) => build('ConserveDetails', { deviceId }),
  goConserveEdit: (item) => build('ConserveEdit', { item }),
  goSelfChecking: () => build('SelfChecking', {}),
  goAddSelfChecking: () => build('AddSelfChecking', {}),
  goSelfCheckingDetails: (deviceId) => build('SelfCheckingDetails', { deviceId }),
  goSelfCheckingEdit: (item) => build('SelfCheckingEdit', { item }),
};

/** How the doors that do not push place their screen. */
const routesTypes: Partial<Record<DoorName, RoutesType>> = {
  goLoginPage: RoutesType.REPLACE,
  // The main frame always starts a clean stack: after an expired sign-in the screens of the
  // earlier session may still lie beneath the sign-in screen, and none of them may survive.
  goHome: RoutesType.REMOVE,
};

/**
 * One operation per screen, named as its door, so the stack always knows which door opened a
 * screen; each answers the result the opened screen closes with, which the screen's handle types.
 */
export const NavigatorUtils = Object.fromEntries(
  Object.entries(screenOfDoor).map(([door, screenFor]) => [
    door,
    (...args: never[]) => _NavigatorRouter(door as DoorName, (screenFor as (...given: never[]) => ReactElement | null)(...args), routesTypes[door as DoorName]),
  ]),
) as unknown as ScreenDoors;
