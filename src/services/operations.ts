import { AlarmStatistics } from '../model/alarm_statistics';
import { DeviceAlarm } from '../model/device_alarm';
import { DeviceListModel } from '../model/device_list_model';
import { DeviceMessage } from '../model/device_message';
import { DeviceSelfcheck } from '../model/device_selfcheck';
import { DeviceUpdate } from '../model/device_update';
import { gatewayModel } from '../model/gateway_model';
import { Irccb } from '../model/irccb';
import { OpertaionEfficient } from '../model/opertaion_efficient';
import { PowersupplyModel } from '../model/powersupply_model';
import { StatisticsMicroDischarge } from '../model/statistics_micro_discharge';
import { ThresholdModel } from '../model/threshold_model';
import { UserInfo } from '../model/user_info';
import type { JsonObject } from '../http/json';
import { DeviceForm } from '../model/device_form';
import { eachOfData, eachOfRecords, eachReadableOfData, given, oneRecord, recordBody, type Operation } from './operation';

/** The one key that every caller of a device's detail, call-up, upgrade or deletion passes. */
export type ByDeviceId = { deviceId: string | null };

/** The filter of the three device lists, in this order; every key always travels, unset ones as null. */
export type DeviceListFilter = { current: number; size: number; isOnline: number | null; deviceType: string | null };

/** The breakers that a new schedule or self-check is saved for, as the chooser adds them last. */
export type ChosenBreakers = { bsDevices: JsonObject[] };

/** A new energy-saving schedule of several breakers: its mode's values as the mode's record table writes them. */
export type NewSchedule = JsonObject & { modelType: number };

/** A new self-check of several breakers: its moment. */
export type NewSelfcheck = { selfcheckTime: string };

const devicePage = eachOfRecords(DeviceListModel.fromJson);
const oneDevice = oneRecord(DeviceListModel.fromJson);

/**
 * Every backend operation, one row each, keyed by the service method that runs it. The service
 * classes are thin typed calls over these rows. `body` lists the keys in the order they are sent,
 * each with the value sent when the caller leaves it out; a body the caller builds names its type.
 */
export const operations = {
  'LoginServices.login': { path: '/sys/login', body: { password: null, username: null }, showDialog: false, data: 'data' },
  'LoginServices.getUserInfo': { path: '/api/bsUser/selectUserMessage', data: 'data', list: oneRecord(UserInfo.fromJson) },

  // Device lists, details and registration
  'DeviceServices.getMicrofractureList': { path: '/api/bsDeviceCircuitbreaker/listMicrofractureDevice', body: given<DeviceListFilter>(), data: 'records', list: devicePage },
  'DeviceServices.getListGroundingResistance': { path: '/api/bsDeviceResistance/listGroundingResistance', body: given<DeviceListFilter>(), data: 'records', list: devicePage },
  'DeviceServices.getListGateway': { path: '/api/bsGateway/listGateway', body: given<DeviceListFilter>(), data: 'records', list: devicePage },
  'DeviceServices.getMicrofractureDetail': { path: '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', body: given<ByDeviceId>(), data: 'data', list: oneDevice },
  'DeviceServices.getGroundingResistanceDetail': { path: '/api/bsDeviceResistance/selectGroundingResistanceDetails', body: given<ByDeviceId>(), data: 'data', list: oneDevice },
  'DeviceServices.selectGroundingResistance': { path: '/api/bsDeviceResistance/selectGroundingResistanceDetails', body: { deviceId: null }, data: 'data', list: oneDevice },
  'DeviceServices.getGatewayDetail': { path: '/api/bsGateway/get/', body: given<ByDeviceId>(), data: 'data', list: oneDevice },
  'DeviceServices.selectGateway': { path: '/api/bsGateway/selectGateway', body: { gatewayId: null }, data: 'data', list: oneDevice },
  'DeviceServices.addDevice': { path: '/api/home/addDevice', body: recordBody(DeviceForm), data: 'reply' },
  'DeviceServices.updateDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', body: recordBody(DeviceForm), data: 'reply' },

  // Remote operations and their guards
  'DeviceServices.openingDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker', body: { deviceId: null, isOnoff: null }, showDialog: false, data: 'data', keepCode: true },
  'DeviceServices.selectUserSetPassWord': { path: '/api/bsDeviceOperationPassword/selectUserSetPassWord', showDialog: false },
  'DeviceServices.verifySwitchPassword': { path: '/api/bsDeviceOperationPassword/verifySwitchPassword', body: { passWord: null }, showDialog: false },
  'DeviceServices.sendCode': { path: '/api/bsDeviceOperationPassword/sendCode', body: { phone: null }, showDialog: false },
  'DeviceServices.captchaComparison': { path: '/api/bsDeviceOperationPassword/captchaComparison', body: { verificationCode: null }, showDialog: false },
  'DeviceServices.callForDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', body: given<ByDeviceId>(), showDialog: false, data: 'data', keepCode: true },
  'DeviceServices.callForGroundingResistanceDevice': { path: '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', body: given<ByDeviceId>(), data: 'data', keepCode: true },
  'DeviceServices.meterReadingDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', body: { deviceId: null }, showDialog: false, data: 'data', keepCode: true },
  'DeviceServices.microfractureDeviceUpgrade': { path: '/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', body: given<ByDeviceId>(), data: 'reply' },
  'DeviceServices.upgradeGroundingResistance': { path: '/api/bsDeviceResistance/upgradeGroundingResistance', body: given<ByDeviceId>(), data: 'reply' },
  'DeviceServices.gatewayUpgrade': { path: '/api/bsGateway/gatewayUpgrade', body: given<ByDeviceId>(), data: 'reply' },
  'DeviceServices.delDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', body: given<ByDeviceId>() },
  'DeviceServices.delGroundingResistance': { path: '/api/bsDeviceResistance/delGroundingResistance', body: given<ByDeviceId>() },
  'DeviceServices.delGateway': { path: '/api/bsGateway/delGateway', body: given<ByDeviceId>() },

  // Thresholds and history series
  'DeviceServices.selectThresholdDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker', body: { deviceId: null, deviceType: null }, showDialog: false, data: 'reply', list: oneRecord(ThresholdModel.fromJson) },
  'DeviceServices.setThresholdDeviceCircuitbreaker': { path: '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', body: { data: null, deviceType: null }, showDialog: false, data: 'reply' },
  'DeviceServices.microfractureDeviceMessage': { path: '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', body: { deviceId: null, fullTime: null }, showDialog: false, data: 'reply', list: eachReadableOfData(DeviceMessage.fromJson) },
  'DeviceServices.selectGroundingResistanceMessage': { path: '/api/bsDeviceResistance/selectGroundingResistanceMessage', body: { deviceId: null, fullTime: null }, showDialog: false, data: 'reply', list: eachReadableOfData(DeviceMessage.fromJson) },

  // Energy-saving schedules and self-checks
  'DeviceServices.listOpertaionEfficient': { path: '/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', body: { current: 1, size: 10 }, data: 'reply', list: eachOfRecords(OpertaionEfficient.fromJson) },
  'DeviceServices.selectOpertaionEfficient': { path: '/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', body: { deviceId: null }, data: 'reply', list: oneRecord(OpertaionEfficient.fromJson) },
  'DeviceServices.addOpertaionEfficient': { path: '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient', body: given<NewSchedule & ChosenBreakers>(), data: 'reply' },
  'DeviceServices.updateOpertaionEfficient': { path: '/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient', body: recordBody(OpertaionEfficient), data: 'reply' },
  'DeviceServices.batchDelOpertaionEfficient': { path: '/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient', body: { ids: null }, data: 'reply' },
  'DeviceServices.setDeviceCircuitbreakerEfficient': { path: '/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient', body: given<JsonObject>(), data: 'reply' },
  // The doubled slash is the backend's path as given; the URL joining collapses it.
  'DeviceServices.select2pAnd4pIrccbOp': { path: '/api/bsDeviceOpertaionEfficient//select2pAnd4p', body: { current: 1, size: 500 }, data: 'reply', list: eachOfRecords(Irccb.fromJson) },
  'DeviceServices.listDeviceSelfcheck': { path: '/api/bsDeviceSelfcheck/listDeviceSelfcheck', body: { current: 1, size: 10 }, data: 'reply', list: eachOfRecords(DeviceSelfcheck.fromJson) },
  'DeviceServices.selectDeviceSelfcheck': { path: '/api/bsDeviceSelfcheck/selectDeviceSelfcheck', body: { deviceId: null }, data: 'reply', list: oneRecord(DeviceSelfcheck.fromJson) },
  'DeviceServices.addDeviceSelfcheck': { path: '/api/bsDeviceSelfcheck/addDeviceSelfcheck', body: given<NewSelfcheck & ChosenBreakers>(), data: 'reply' },
  'DeviceServices.updateDeviceSelfcheck': { path: '/api/bsDeviceSelfcheck/updateDeviceSelfcheck', body: recordBody(DeviceSelfcheck), showDialog: false, data: 'reply' },
  'DeviceServices.batchDelDeviceSelfcheck': { path: '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck', body: { ids: null }, showDialog: false, data: 'reply' },
  'DeviceServices.select2pAnd4pIrccb': { path: '/api/bsDeviceSelfcheck/select2pAnd4pIrccb', body: { current: 1, size: 500 }, data: 'reply', list: eachOfRecords(Irccb.fromJson) },

  // Alarms and statistics
  'AlarmServices.alarmHandling': { path: '/api/bsDeviceStatisticsAlarm/alarmHandling', body: { deviceId: null, operationState: null, createTime: null }, showDialog: true, data: 'reply' },
  'AlarmServices.listStatisticsAlarm': { path: '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', body: { current: 1, size: 10, operationState: null }, data: 'reply', list: eachOfRecords(DeviceAlarm.fromJson) },
  'StatisticsServices.statisticsMicroDischarge': { path: '/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge', body: { fullTime: null }, data: 'reply', list: oneRecord(StatisticsMicroDischarge.fromJson) },
  'StatisticsServices.energyConsumptionAlarmStatistics': { path: '/api/home/energyConsumptionAlarmStatistics', body: { fullTime: null }, data: 'reply', list: oneRecord(AlarmStatistics.fromJson) },

  // Upgrade tasks and pick lists
  'DeviceUpdateServices.listDeviceSelfcheck': { path: '/api/bsDeviceUpgradeTask/listDeviceUpgradeTask', body: { current: 1, size: 10 }, data: 'reply', list: eachOfRecords(DeviceUpdate.fromJson) },
  'Dropdown.getGatewayList': { path: '/api/bsGateway/selectGatewayList', body: {}, data: 'data', list: eachOfData(gatewayModel.fromJson) },
  'Dropdown.getPowersupplyUnitList': { path: '/api/bsPowersupplyUnit/selectPowersupplyUnit', body: {}, data: 'data', list: eachOfData(PowersupplyModel.fromJson) },
} as const satisfies Record<string, Operation<unknown>>;
