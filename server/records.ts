/*
 * Turns stored entities into the plain objects that go out as JSON, without changing the store.
 * Functions that take the store use it for joins: the owner behind a device, the upgrade task of a
 * device, the device behind a schedule, self-check, alarm or task. Those joins run on every call,
 * so a record shows the device as it is now, and a failed join gives null or an empty list instead
 * of an error. The row built for the device chooser is reused inside schedules, self-checks and
 * the gateway list, so a key added to it appears in all of them.
 */
import { TYPE_NAMES } from './device-types';
import type { Alarm, Device, PowerSupplyUnit, Schedule, SelfCheck, Store, UpgradeTask, User } from './store';

/**
 * The JSON records the app decodes, built key for key in the order the app's
 * record types declare them. Keys a record does not know are harmless; a key of
 * the wrong JSON type would fail the app's decoding, so every value here is
 * either of the declared type or null.
 */

export function userRecord(user: User) {
  // Fields are copied one by one instead of spread, so a field added to the stored user goes out
  // only once it is listed here.
  return {
    current: null,
    size: null,
    startRow: null,
    id: user.id,
    name: user.name,
    userName: user.userName,
    // Never sent: the app would store the record, and a password has no business there.
    passWord: null,
    companyName: user.companyName,
    phone: user.phone,
    province: user.province,
    city: user.city,
    companyNumber: user.companyNumber,
    createTime: user.createTime,
    companyDescribe: user.companyDescribe,
    staffNumber: user.staffNumber,
    sex: user.sex,
    isDelete: 0,
    creator: 'admin',
    role: user.role,
    state: user.state,
    parent: null,
    appDapingPassWord: null,
  };
}

/**
 * Counts the devices of the gateway's owner that name this gateway in their gatewayId; gateways
 * themselves are left out. Two breakers and one grounding monitor behind it give 3, and a gateway
 * with nothing attached gives 0, not null. Each call scans the whole device list.
 */
function connectedCount(store: Store, gateway: Device): number {
  return store.devices.filter((d) => d.ownerId === gateway.ownerId && d.kind !== 'gateway' && d.gatewayId === gateway.deviceId).length;
}

/** A device as the lists and detail screens read it, followed by the registration keys the device form reads. */
export function deviceRecord(store: Store, device: Device) {
  // Which keys the readings hold depends on the device. As readingsFor fills them, a single-phase
  // breaker has v and c but no vb or vc, while a multi-phase one has va, vb and vc but no v, c or
  // activePower. Each gap goes out as null, so the key set stays the same for every device.
  const r = device.readings;
  // An owner id that is not among the users gives undefined here, and companyName then becomes
  // null.
  const owner = store.users.get(device.ownerId);
  // A gateway reports its own deviceId as gatewayId, so the app finds the gateway under the same
  // key for either kind of device. For other devices the || turns an empty gatewayId into null.
  // deviceNum is filled for gateways only, which keeps null ("not a gateway") apart from 0
  // ("nothing connected").
  return {
    activePower: r.activePower ?? null,
    activePowerA: r.activePowerA ?? null,
    activePowerB: r.activePowerB ?? null,
    activePowerC: r.activePowerC ?? null,
    batteryLevel: r.batteryLevel ?? null,
    c: r.c ?? null,
    ca: r.ca ?? null,
    cb: r.cb ?? null,
    cc: r.cc ?? null,
    companyName: owner?.companyName ?? null,
    createTime: device.createTime,
    current: null,
    detailedAddress: device.detailedAddress,
    deviceId: device.deviceId,
    deviceName: device.deviceName,
    deviceState: device.deviceState,
    deviceType: device.deviceType,
    gatewayId: device.kind === 'gateway' ? device.deviceId : device.gatewayId || null,
    deviceUpdateTime: device.deviceUpdateTime,
    electricLeakage: r.electricLeakage ?? null,
    id: device.id,
    installSite: device.installSite,
    isOnline: device.isOnline,
    isUpgrade: device.isUpgrade,
    logId: null,
    networkFlow: r.networkFlow ?? null,
    powerFactor: r.powerFactor ?? null,
    reactivePower: r.reactivePower ?? null,
    reactivePowerA: r.reactivePowerA ?? null,
    reactivePowerB: r.reactivePowerB ?? null,
    reactivePowerC: r.reactivePowerC ?? null,
    rssi: r.rssi ?? null,
    size: null,
    isOnoff: device.isOnoff,
    startRow: null,
    temperature: r.temperature ?? null,
    temperatureA: r.temperatureA ?? null,
    temperatureB: r.temperatureB ?? null,
    temperatureC: r.temperatureC ?? null,
    temperatureL: r.temperatureL ?? null,
    temperatureN: r.temperatureN ?? null,
    typeName: TYPE_NAMES[device.deviceType] ?? null,
    uploadTime: device.uploadTime,
    v: r.v ?? null,
    va: r.va ?? null,
    vb: r.vb ?? null,
    vc: r.vc ?? null,
    longitude: device.longitude,
    latitude: device.latitude,
    circuitbreakerDeviceState: device.circuitbreakerDeviceState,
    phone: device.phone,
    resistance: r.resistance ?? null,
    deviceNum: device.kind === 'gateway' ? connectedCount(store, device) : null,
    deviceChannel: device.deviceChannel,
    supplyUnit: device.supplyUnit,
    province: device.province,
    city: device.city,
    contact: device.contact,
    isNetwork: device.isNetwork,
    sim: device.sim,
    imei: device.imei,
  };
}

/**
 * Takes the first task in stored order that names the device; if several do, the later ones do not
 * show. Null means the device has no task.
 */
function upgradeTaskIdOf(store: Store, device: Device): string | null {
  return store.tasks.find((t) => t.deviceId === device.deviceId)?.upgradeTaskId ?? null;
}

/** A breaker row of the device chooser, and each device of a schedule or self-check. */
export function irccbRecord(store: Store, device: Device) {
  // The creator here is the owner's current name looked up by ownerId, not a stored text as in the
  // schedule and alarm records. An empty imei or gatewayId becomes null through ||.
  return {
    alarmDescribe: null,
    city: device.city,
    contact: device.contact,
    createTime: device.createTime,
    creator: store.users.get(device.ownerId)?.name ?? null,
    current: null,
    detailedAddress: device.detailedAddress,
    deviceChannel: device.deviceChannel,
    deviceId: device.deviceId,
    deviceIdentifyCode: device.imei || null,
    deviceName: device.deviceName,
    deviceState: device.deviceState,
    deviceType: device.deviceType,
    deviceUpdateTime: device.deviceUpdateTime,
    gatewayId: device.gatewayId || null,
    id: device.id,
    installSite: device.installSite,
    isDelete: 0,
    isOnline: device.isOnline,
    isUpgrade: device.isUpgrade,
    latitude: device.latitude,
    longitude: device.longitude,
    phone: device.phone,
    province: device.province,
    size: null,
    startRow: null,
    supplyUnit: device.supplyUnit,
    upgradeTaskId: upgradeTaskIdOf(store, device),
    userId: device.ownerId,
  };
}

/** A row of the gateway pick list: the chooser row without "deviceId" and "supplyUnit". */
export function gatewayRow(store: Store, gateway: Device) {
  // The underscore names exist only to take the two keys out of the rest object. Any other key of
  // the chooser row passes through, including ones added later.
  const { deviceId: _deviceId, supplyUnit: _supplyUnit, ...row } = irccbRecord(store, gateway);
  // gatewayId has to come after the spread so that it replaces the one from the chooser row. There
  // it is the gateway's own gatewayId field, null when empty; here it must be the code that
  // devices refer to, such as SHGW001.
  return { ...row, gatewayId: gateway.deviceId };
}

/**
 * Serves self-checks, alarms and upgrade tasks as well as schedules. It matches on the code alone,
 * without looking at the owner, and returns undefined when no device has it, so callers must guard
 * every field they read.
 */
function scheduleDevice(store: Store, deviceId: string): Device | undefined {
  return store.devices.find((d) => d.deviceId === deviceId);
}

/**
 * The app expects a list of devices although a schedule holds one, so bsDevices has one entry, or
 * none when the device is not found. In that case the schedule's own fields still go out and
 * deviceName, deviceType and gatewayId are null.
 */
export function scheduleRecord(store: Store, schedule: Schedule) {
  const device = scheduleDevice(store, schedule.deviceId);
  return {
    breakTime: schedule.breakTime,
    breakTimeType: schedule.breakTimeType,
    bsDevices: device ? [irccbRecord(store, device)] : [],
    closingTime: schedule.closingTime,
    closingTimeType: schedule.closingTimeType,
    createTime: schedule.createTime,
    creator: schedule.creator,
    current: null,
    deviceName: device?.deviceName ?? null,
    deviceId: schedule.deviceId,
    deviceType: device?.deviceType ?? null,
    flowClosValue: schedule.flowClosValue,
    flowOpenValue: schedule.flowOpenValue,
    gatewayId: device?.gatewayId || null,
    id: schedule.id,
    isDelete: 0,
    modelType: schedule.modelType,
    size: null,
    startRow: null,
    userId: schedule.ownerId,
  };
}

/**
 * Joins the device the same way as scheduleRecord, with the same nulls and empty list when it is
 * not found. Its deviceId comes from the check itself, so it stays filled even then.
 */
export function selfCheckRecord(store: Store, check: SelfCheck) {
  const device = scheduleDevice(store, check.deviceId);
  return {
    current: null,
    size: null,
    startRow: null,
    id: check.id,
    deviceName: device?.deviceName ?? null,
    deviceId: check.deviceId,
    gatewayId: device?.gatewayId || null,
    deviceType: device?.deviceType ?? null,
    selfcheckTime: check.selfcheckTime,
    state: check.state,
    remarks: check.remarks,
    isDelete: 0,
    creator: check.creator,
    createTime: check.createTime,
    userId: check.ownerId,
    bsDevices: device ? [irccbRecord(store, device)] : [],
  };
}

/**
 * Mixes two points in time: the values, times and deviceRealState come from the alarm, while name,
 * type, gateway and site are read from the device now. After a device is renamed, its old alarms
 * show the new name beside their old values.
 */
export function alarmRecord(store: Store, alarm: Alarm) {
  const device = scheduleDevice(store, alarm.deviceId);
  return {
    alarmTime: alarm.alarmTime,
    alarmType: alarm.alarmType,
    createTime: alarm.createTime,
    creator: alarm.creator,
    current: null,
    currentValue: alarm.currentValue,
    deviceId: alarm.deviceId,
    deviceName: device?.deviceName ?? null,
    deviceRealState: alarm.deviceRealState,
    deviceType: device?.deviceType ?? null,
    endTime: alarm.endTime,
    gatewayId: device?.gatewayId || null,
    id: alarm.id,
    isDelete: 0,
    operationState: alarm.operationState,
    operationTime: alarm.operationTime,
    setValue: alarm.setValue,
    size: null,
    startRow: null,
    startTime: alarm.startTime,
    sustainTime: alarm.sustainTime,
    installSite: device?.installSite ?? null,
  };
}

/**
 * Here deviceType carries the type's name and deviceTypeId its number as a string, unlike the
 * other records, where deviceType is the number. The name falls back to null both without a device
 * and for a type missing from TYPE_NAMES. newVersion comes from the task, upgradePackage from the
 * device's firmware field.
 */
export function upgradeTaskRecord(store: Store, task: UpgradeTask) {
  const device = scheduleDevice(store, task.deviceId);
  return {
    current: null,
    size: null,
    startRow: null,
    upgradeTaskId: task.upgradeTaskId,
    device: device?.deviceName ?? null,
    deviceType: device ? (TYPE_NAMES[device.deviceType] ?? null) : null,
    deviceName: device?.deviceName ?? null,
    newVersion: task.newVersion,
    deviceId: task.deviceId,
    gatewayId: device?.gatewayId || null,
    deviceTypeId: device ? String(device.deviceType) : null,
    upgradePackage: device?.firmware ?? null,
    sort: task.sort,
  };
}

/**
 * Needs no store, since a unit refers to nothing that must be looked up. The stored ownerId goes
 * out as userId.
 */
export function unitRecord(unit: PowerSupplyUnit) {
  return {
    current: null,
    size: null,
    startRow: null,
    id: unit.id,
    unitNumber: unit.unitNumber,
    unitName: unit.unitName,
    powerRate: unit.powerRate,
    phone: unit.phone,
    bank: unit.bank,
    bankNumber: unit.bankNumber,
    licence: unit.licence,
    address: unit.address,
    remarks: unit.remarks,
    createTime: unit.createTime,
    isDelete: 0,
    creator: unit.creator,
    userId: unit.ownerId,
  };
}
