import type { JsonObject } from '../http/json';
import type { DeviceForm } from '../model/device_form';
import type { DeviceListModel } from '../model/device_list_model';
import type { DeviceMessage } from '../model/device_message';
import type { DeviceSelfcheck } from '../model/device_selfcheck';
import type { Irccb } from '../model/irccb';
import type { OpertaionEfficient } from '../model/opertaion_efficient';
import type { ThresholdModel } from '../model/threshold_model';
import { runOperation } from './operation';
import { operations as ops, type ByDeviceId, type ChosenBreakers, type DeviceListFilter, type NewSchedule, type NewSelfcheck } from './operations';
import type { DataResult } from './result_data';

/** An argument that may be left empty; it is sent as JSON null. */
type Maybe<T> = T | null | undefined;

interface Paging {
  current?: number;
  size?: number;
}

/** The devices: lists, details, registration, remote operations, thresholds, history, schedules and self-checks. */
export class DeviceServices {
  // Lists, details and registration.
  static getMicrofractureList(filter: DeviceListFilter): Promise<DataResult<DeviceListModel[]>> {
    return runOperation(ops['DeviceServices.getMicrofractureList'], filter);
  }
  static getListGroundingResistance(filter: DeviceListFilter): Promise<DataResult<DeviceListModel[]>> {
    return runOperation(ops['DeviceServices.getListGroundingResistance'], filter);
  }
  static getListGateway(filter: DeviceListFilter): Promise<DataResult<DeviceListModel[]>> {
    return runOperation(ops['DeviceServices.getListGateway'], filter);
  }
  static getMicrofractureDetail(body: ByDeviceId): Promise<DataResult<DeviceListModel>> {
    return runOperation(ops['DeviceServices.getMicrofractureDetail'], body);
  }
  static getGroundingResistanceDetail(body: ByDeviceId): Promise<DataResult<DeviceListModel>> {
    return runOperation(ops['DeviceServices.getGroundingResistanceDetail'], body);
  }
  static selectGroundingResistance(deviceId: Maybe<string>): Promise<DataResult<DeviceListModel>> {
    return runOperation(ops['DeviceServices.selectGroundingResistance'], { deviceId });
  }
  static getGatewayDetail(body: ByDeviceId): Promise<DataResult<DeviceListModel>> {
    return runOperation(ops['DeviceServices.getGatewayDetail'], body);
  }
  static selectGateway(gatewayId: Maybe<string>): Promise<DataResult<DeviceListModel>> {
    return runOperation(ops['DeviceServices.selectGateway'], { gatewayId });
  }
  static addDevice(form: DeviceForm): Promise<DataResult> {
    return runOperation(ops['DeviceServices.addDevice'], form);
  }
  static updateDeviceCircuitbreaker(form: DeviceForm): Promise<DataResult> {
    return runOperation(ops['DeviceServices.updateDeviceCircuitbreaker'], form);
  }

  // Remote operations and their guards.
  static openingDeviceCircuitbreaker(deviceId: Maybe<string>, isOnoff: Maybe<number>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.openingDeviceCircuitbreaker'], { deviceId, isOnoff });
  }
  static selectUserSetPassWord(): Promise<DataResult> {
    return runOperation(ops['DeviceServices.selectUserSetPassWord']);
  }
  static verifySwitchPassword(passWord: Maybe<string>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.verifySwitchPassword'], { passWord });
  }
  static sendCode(phone: Maybe<string>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.sendCode'], { phone });
  }
  static captchaComparison(verificationCode: Maybe<string>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.captchaComparison'], { verificationCode });
  }
  static callForDeviceCircuitbreaker(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.callForDeviceCircuitbreaker'], body);
  }
  static callForGroundingResistanceDevice(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.callForGroundingResistanceDevice'], body);
  }
  static meterReadingDeviceCircuitbreaker(deviceId: Maybe<string>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.meterReadingDeviceCircuitbreaker'], { deviceId });
  }
  static microfractureDeviceUpgrade(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.microfractureDeviceUpgrade'], body);
  }
  static upgradeGroundingResistance(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.upgradeGroundingResistance'], body);
  }
  static gatewayUpgrade(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.gatewayUpgrade'], body);
  }
  static delDeviceCircuitbreaker(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.delDeviceCircuitbreaker'], body);
  }
  static delGroundingResistance(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.delGroundingResistance'], body);
  }
  static delGateway(body: ByDeviceId): Promise<DataResult> {
    return runOperation(ops['DeviceServices.delGateway'], body);
  }

  // Thresholds and history series.
  static selectThresholdDeviceCircuitbreaker(deviceId: Maybe<string>, deviceType: Maybe<number>): Promise<DataResult<ThresholdModel>> {
    return runOperation(ops['DeviceServices.selectThresholdDeviceCircuitbreaker'], { deviceId, deviceType });
  }
  /** Sends the thresholds (`ThresholdModel.toJson`) nested under "data". */
  static setThresholdDeviceCircuitbreaker(thresholds: JsonObject, deviceType: Maybe<number>): Promise<DataResult> {
    return runOperation(ops['DeviceServices.setThresholdDeviceCircuitbreaker'], { data: thresholds, deviceType });
  }
  static microfractureDeviceMessage(deviceId: Maybe<string>, fullTime: Maybe<number>): Promise<DataResult<DeviceMessage[]>> {
    return runOperation(ops['DeviceServices.microfractureDeviceMessage'], { deviceId, fullTime });
  }
  static selectGroundingResistanceMessage(deviceId: Maybe<string>, fullTime: Maybe<number>): Promise<DataResult<DeviceMessage[]>> {
    return runOperation(ops['DeviceServices.selectGroundingResistanceMessage'], { deviceId, fullTime });
  }

  // Energy-saving schedules and self-checks.
  static listOpertaionEfficient({ current, size }: Paging = {}): Promise<DataResult<OpertaionEfficient[]>> {
    return runOperation(ops['DeviceServices.listOpertaionEfficient'], { current, size });
  }
  static selectOpertaionEfficient(deviceId: Maybe<string>): Promise<DataResult<OpertaionEfficient>> {
    return runOperation(ops['DeviceServices.selectOpertaionEfficient'], { deviceId });
  }
  static addOpertaionEfficient(schedule: NewSchedule & ChosenBreakers): Promise<DataResult> {
    return runOperation(ops['DeviceServices.addOpertaionEfficient'], schedule);
  }
  static updateOpertaionEfficient(schedule: OpertaionEfficient): Promise<DataResult> {
    return runOperation(ops['DeviceServices.updateOpertaionEfficient'], schedule);
  }
  static batchDelOpertaionEfficient(ids: string[]): Promise<DataResult> {
    return runOperation(ops['DeviceServices.batchDelOpertaionEfficient'], { ids });
  }
  static setDeviceCircuitbreakerEfficient(saving: JsonObject): Promise<DataResult> {
    return runOperation(ops['DeviceServices.setDeviceCircuitbreakerEfficient'], saving);
  }
  static select2pAnd4pIrccbOp({ current, size }: Paging = {}): Promise<DataResult<Irccb[]>> {
    return runOperation(ops['DeviceServices.select2pAnd4pIrccbOp'], { current, size });
  }
  static listDeviceSelfcheck({ current, size }: Paging = {}): Promise<DataResult<DeviceSelfcheck[]>> {
    return runOperation(ops['DeviceServices.listDeviceSelfcheck'], { current, size });
  }
  static selectDeviceSelfcheck(deviceId: Maybe<string>): Promise<DataResult<DeviceSelfcheck>> {
    return runOperation(ops['DeviceServices.selectDeviceSelfcheck'], { deviceId });
  }
  static addDeviceSelfcheck(selfcheck: NewSelfcheck & ChosenBreakers): Promise<DataResult> {
    return runOperation(ops['DeviceServices.addDeviceSelfcheck'], selfcheck);
  }
  static updateDeviceSelfcheck(selfcheck: DeviceSelfcheck): Promise<DataResult> {
    return runOperation(ops['DeviceServices.updateDeviceSelfcheck'], selfcheck);
  }
  static batchDelDeviceSelfcheck(ids: string[]): Promise<DataResult> {
    return runOperation(ops['DeviceServices.batchDelDeviceSelfcheck'], { ids });
  }
  static select2pAnd4pIrccb({ current, size }: Paging = {}): Promise<DataResult<Irccb[]>> {
    return runOperation(ops['DeviceServices.select2pAnd4pIrccb'], { current, size });
  }
}
