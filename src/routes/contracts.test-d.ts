// Type-level cases of the screens' and operations' contracts: the type check (tsc) reads this file
// and nothing runs it. Each `@ts-expect-error` line must fail to compile; the lines without one
// show the right use, so that the failures come from the contract and not from a typo.
import { AlarmServices } from '../services/alarm_services';
import { DeviceServices } from '../services/device_services';
import { runOperation } from '../services/operation';
import { operations } from '../services/operations';
import { NavigatorUtils } from './NavigatorUtils';
import { useScreen } from './navigator';

export function useDoorCases(): void {
  // a screen names the door that opens it; there is no handle without one
  useScreen('goDeviceDetails').close('del');
  // @ts-expect-error a door that does not exist
  useScreen('goDeviceDetail');
  // @ts-expect-error no door, no handle
  useScreen();

  // the result follows from the door
  useScreen('goSelectLocationFromMapPage').close();
  // @ts-expect-error the detail screen closes with "del", never "success"
  useScreen('goDeviceDetails').close('success');
  // @ts-expect-error the chooser closes without a result
  useScreen('goChooseDevice').close('success');

  // a chain closes down to a named door, with that door's result
  const form = useScreen('goConserveMode');
  form.closeDownTo('goConserveDetails', 'success');
  // @ts-expect-error the schedule detail answers "success", not "del"
  form.closeDownTo('goConserveDetails', 'del');
  // @ts-expect-error the device list answers nothing, so no chain closes down to it with a result
  form.closeDownTo('goDevice', 'success');
  // @ts-expect-error chains are named by door, not counted in levels
  form.closeDownTo(2, 'success');
}

export function modeCases(): void {
  void NavigatorUtils.goDevice(5, '网关');
  // @ts-expect-error the device list has six modes, 0 to 5
  void NavigatorUtils.goDevice(6, '网关');

  void NavigatorUtils.goChooseDevice(0, { data: { modelType: 1, flowOpenValue: '30', flowClosValue: '5' } });
  void NavigatorUtils.goChooseDevice(1, { data: { selfcheckTime: '2030-03-05 08:30:00' } });
  // @ts-expect-error the chooser saves a schedule (0) or a self-check (1), nothing else
  void NavigatorUtils.goChooseDevice(2, { data: { selfcheckTime: '2030-03-05 08:30:00' } });
  // @ts-expect-error a self-check's request is its moment, not a schedule
  void NavigatorUtils.goChooseDevice(1, { data: { modelType: 1 } });
  // @ts-expect-error a schedule's request carries its mode code
  void NavigatorUtils.goChooseDevice(0, { data: { selfcheckTime: '2030-03-05 08:30:00' } });
}

export function bodyKeyCases(): void {
  void DeviceServices.getMicrofractureList({ current: 1, size: 10, isOnline: null, deviceType: '10' });
  // @ts-expect-error every key of the list filter travels, unset ones as null
  void DeviceServices.getListGateway({ current: 1, size: 10, isOnline: null });

  void DeviceServices.delGateway({ deviceId: 'G1' });
  // @ts-expect-error a deletion names its device by "deviceId"
  void DeviceServices.delGateway({ gatewayId: 'G1' });
  // @ts-expect-error so does a detail
  void DeviceServices.getMicrofractureDetail({ deviceID: 'D1' });
  // @ts-expect-error and a call-up
  void DeviceServices.callForDeviceCircuitbreaker({});
  // @ts-expect-error and an upgrade
  void DeviceServices.gatewayUpgrade({ deviceId: 7 });

  // @ts-expect-error the device form's save takes its record, whose keys are the form's
  void DeviceServices.addDevice({ deviceId: 'D1', deviceNmae: '配电箱' });
  // @ts-expect-error and whose values have the form's types
  void DeviceServices.updateDeviceCircuitbreaker({ deviceId: 'D1', deviceType: '2' });

  // @ts-expect-error a misspelt key of a keyed body fails instead of travelling as null
  void runOperation(operations['DeviceServices.meterReadingDeviceCircuitbreaker'], { deviceID: 'D1' });
  void AlarmServices.listStatisticsAlarm({ current: 2, operationState: 0 });
  // @ts-expect-error the alarm list's filter has its own keys
  void AlarmServices.listStatisticsAlarm({ current: 2, operationStat: 0 });
}
