import type { DeviceListModel } from '../../../model/device_list_model';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { LatLng } from '../../base/session';

/** The quantity a history chart shows, by its member name. */
export type ChartQuantity = 'V' | 'A' | 'mA' | 'W' | 'UW' | 'C' | 'E' | 'OHM';

/** The screens that the detail screen, its grid and its values open, as their `go…` operations read. */
interface DetailScreens {
  goMapDrivePage: (target: LatLng) => Promise<unknown>;
  goElectricChart: (model: DeviceListModel, quantity: ChartQuantity) => Promise<unknown>;
  goAddDevicePage: (flag: number, named: { deviceId?: string; type?: number }) => Promise<unknown>;
  goDeviceConserve: (deviceId: string | undefined) => Promise<unknown>;
  goElectricity: (deviceId: string | undefined) => Promise<unknown>;
  goDeviceThreshold: (deviceId: string | undefined, deviceType: number | undefined) => Promise<unknown>;
}

/**
 * Those screens arrive with other parts of the app, so each is looked up when it is asked for:
 * a tile whose screen is not part of the build opens nothing. An operation that is there but
 * takes other arguments fails the type check here.
 */
export function detailScreens(): Partial<DetailScreens> & Record<string, unknown> {
  return NavigatorUtils;
}
