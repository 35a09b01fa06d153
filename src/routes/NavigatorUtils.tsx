import type { ReactElement } from 'react';
import { RoutesType } from '../config/Config';
import { screenStack } from './navigator';
import { LoginPage } from '../view/login/login';
import { Privacy } from '../view/login/privacy';
import { IndexPage } from '../view/index/index';
import { DeviceDetails } from '../view/find/device_details/DeviceDetails';
import { DevicePage } from '../view/home/device';

function _NavigatorRouter(screen: ReactElement, { routesType = RoutesType.NORMAL }: { routesType?: RoutesType } = {}): Promise<unknown> {
  return screenStack.place(screen, routesType);
}

/** One operation per screen; each answers the result the opened screen closes with. */
export const NavigatorUtils = {
  goLoginPage: () => _NavigatorRouter(<LoginPage />, { routesType: RoutesType.REPLACE }),

  // The main frame always starts a clean stack: after an expired sign-in the screens of the
  // earlier session may still lie beneath the sign-in screen, and none of them may survive.
  goHome: () => _NavigatorRouter(<IndexPage />, { routesType: RoutesType.REMOVE }),

  goPrivacyPage: () => _NavigatorRouter(<Privacy />),

  /** Answers "del" when the screen deleted its device. For a gateway the id is its gateway id. */
  goDeviceDetails: (type: number, deviceId: string) => _NavigatorRouter(<DeviceDetails type={type} deviceId={deviceId} />),

  /** The device list in one of its modes (0 call-up ... 5 gateways), under the given title. */
  goDevice: (type: number, title: string) => _NavigatorRouter(<DevicePage type={type} title={title} />),
};
