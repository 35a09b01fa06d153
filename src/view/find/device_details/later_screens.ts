import type { DeviceListModel } from '../../../model/device_list_model';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { LatLng } from '../../base/session';

/** The quantity a history chart shows, by its member name. */
export type ChartQuantity = 'V' | 'A' | 'mA' | 'W' | 'UW' | 'C' | 'E' | 'OHM';

/**
 * The screens that the detail screen, its grid and its values open, as their `go…` operations read.
 * Written as methods, so that an operation taking a wider or a narrower argument (a text that may
 * be absent, say) still fits, while one taking another kind of argument does not.
 */
interface DetailScreens {
  goMapDrivePage(target: LatLng): unknown;
  goElectricChart(model: DeviceListModel, quantity: ChartQuantity): unknown;
  goAddDevicePage(flag: number, named: { deviceId?: string; type?: number }): unknown;
  goDeviceConserve(deviceId: string | undefined): unknown;
  goElectricity(deviceId: string | undefined): unknown;
  goDeviceThreshold(deviceId: string | undefined, deviceType: number | undefined): unknown;
}

/**
 * Those screens arrive with other parts of the app, so each is looked up when it is asked for:
 * a tile whose screen is not part of the build opens nothing. An operation that is there but
 * takes other arguments fails the type check here.
 */
export function detailScreens(): Partial<DetailScreens> & Record<string, unknown> {
  return NavigatorUtils;
}
