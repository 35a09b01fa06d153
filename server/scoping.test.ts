/*
 * Runs two signed-in users against one backend and checks that neither reaches the other's data.
 * The suites cover lists, requests that name the other user's records, and bodies that carry
 * foreign ownership keys. Device codes tell the fleets apart: the owner's start with SH, the
 * second user's with HZ. Refusals are checked twice, by the exact answer and by comparing the
 * owner's data before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SECOND, poster, serverForEachTest, signIn, type Page, type Post, type Row } from './test-support';

const backend = serverForEachTest();
const owner = backend.post;
let stranger: Post;

// The second user signs in before each test, on the same app the owner posts to. Until this hook
// has run, stranger is unset, so code that runs while the tests are being defined must not call
// it.
beforeEach(async () => {
  stranger = poster(backend.app, await signIn(backend.app, SECOND));
});

/**
 * A size of 500 is meant to bring a whole list in one page; a fleet larger than that would be
 * checked only in part.
 */
const FILTER = { current: 1, size: 500, isOnline: null, deviceType: null };

/**
 * Accepts both answer shapes, a bare array and a page with records. A refusal, whose data is null,
 * makes this throw, so it cannot pass for an empty list.
 */
async function codesOf(post: Post, path: string, body: unknown = FILTER, pick = (r: Row) => r.deviceId): Promise<unknown[]> {
  const answer = await post<Page<Row> | Row[]>(path, body);
  const rows = Array.isArray(answer.data) ? answer.data : answer.data.records;
  return rows.map(pick);
}

/** Everything the owner can see of its own fleet, to check that nothing of it changed. */
async function ownerSnapshot() {
  // The thresholds are those of SHCB004, the breaker that the threshold-save case below tries to
  // change. A new kind of change needs its list added here, or the comparison will not notice it.
  return {
    breakers: await owner('/api/bsDeviceCircuitbreaker/listMicrofractureDevice', FILTER),
    gateways: await owner('/api/bsGateway/listGateway', FILTER),
    alarms: await owner('/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', { current: 1, size: 500, operationState: null }),
    schedules: await owner('/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 500 }),
    selfChecks: await owner('/api/bsDeviceSelfcheck/listDeviceSelfcheck', { current: 1, size: 500 }),
    thresholds: await owner('/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker', { deviceId: 'SHCB004', deviceType: 4 }),
  };
}

/**
 * The defaults describe a device with its own network connection: isNetwork 1 and no gateway.
 * supplyUnit is null, so callers pass a unit of the user who registers. Overrides are spread last
 * and win.
 */
function deviceForm(overrides: Row): Row {
  return {
    deviceName: '测试设备',
    deviceId: 'HZCB900',
    deviceType: 1,
    deviceChannel: 1,
    gatewayId: '',
    supplyUnit: null,
    installSite: '西溪湿地周边',
    latitude: 30.2716,
    longitude: 120.0788,
    isNetwork: 1,
    sim: '89860112345678901234',
    imei: '861234567890123',
    province: '浙江省',
    city: '杭州市',
    contact: '陈晓燕',
    phone: '13757118842',
    detailedAddress: '西湖区天目山路518号',
    ...overrides,
  };
}

describe('a user sees only its own records', () => {
  it.each([
    ['breakers', '/api/bsDeviceCircuitbreaker/listMicrofractureDevice', FILTER],
    ['grounding monitors', '/api/bsDeviceResistance/listGroundingResistance', FILTER],
    ['gateways', '/api/bsGateway/listGateway', FILTER],
    ['the gateway pick list', '/api/bsGateway/selectGatewayList', {}],
    ['the schedule chooser', '/api/bsDeviceOpertaionEfficient/select2pAnd4p', { current: 1, size: 500 }],
    ['the self-check chooser', '/api/bsDeviceSelfcheck/select2pAnd4pIrccb', { current: 1, size: 500 }],
    ['alarms', '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', { current: 1, size: 500, operationState: null }],
    ['schedules', '/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 500 }],
    ['self-checks', '/api/bsDeviceSelfcheck/listDeviceSelfcheck', { current: 1, size: 500 }],
    ['upgrade tasks', '/api/bsDeviceUpgradeTask/listDeviceUpgradeTask', { current: 1, size: 500 }],
  ])('%s', async (_label, path, body) => {
    // Rows of the gateway pick list carry no deviceId, so their gatewayId is taken instead.
    const pick = (r: Row) => r.deviceId ?? r.gatewayId;
    const own = await codesOf(owner, path, body, pick);
    const theirs = await codesOf(stranger, path, body, pick);
    // Both lists must have rows, because every() is true for an empty array and the prefix checks
    // below would then prove nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(theirs.length).toBeGreaterThan(0);
    expect(own.every((code) => String(code).startsWith('SH'))).toBe(true);
    expect(theirs.every((code) => String(code).startsWith('HZ'))).toBe(true);
  });

  it('supply units and the user record', async () => {
    const units = (await stranger<Row[]>('/api/bsPowersupplyUnit/selectPowersupplyUnit')).data;
    // The expected list is built to the same length, so one foreign unit fails the comparison and
    // the output shows all the ids.
    expect(units.map((u) => u.userId)).toEqual(units.map(() => 'U1002'));
    expect((await stranger<Row>('/api/bsUser/selectUserMessage')).data).toMatchObject({ userName: 'demo2', passWord: null });
  });
});

describe('another user cannot read or change the owner\'s records', () => {
  async function ownersAlarm() {
    // Picks an alarm still at operationState 0. The handling case sends 2, so a change that got
    // through would show in the snapshot.
    const page = await owner<Page<Row>>('/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', { current: 1, size: 1, operationState: 0 });
    return page.data.records[0];
  }
  async function ownersScheduleId() {
    const page = await owner<Page<Row>>('/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 1 });
    return page.data.records[0].id;
  }
  async function ownersSelfCheckId() {
    const page = await owner<Page<Row>>('/api/bsDeviceSelfcheck/listDeviceSelfcheck', { current: 1, size: 1 });
    return page.data.records[0].id;
  }
  // The second user's own unit, used where a form needs a valid one. With it in place, the refusal
  // must come from the owner's device or gateway and not from the unit.
  async function strangersUnit() {
    return (await stranger<Row[]>('/api/bsPowersupplyUnit/selectPowersupplyUnit')).data[0].id;
  }

  // Each body is a function because this table is built while the tests are being defined, before
  // anyone has signed in. Record ids and units can only be fetched once the test runs.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['breaker detail', '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', async () => ({ deviceId: 'SHCB001' }), '设备不存在'],
    ['monitor detail', '/api/bsDeviceResistance/selectGroundingResistanceDetails', async () => ({ deviceId: 'SHGR001' }), '设备不存在'],
    ['gateway detail', '/api/bsGateway/get/', async () => ({ deviceId: 'SHGW001' }), '设备不存在'],
    ['gateway by gateway id', '/api/bsGateway/selectGateway', async () => ({ gatewayId: 'SHGW001' }), '设备不存在'],
    ['open/close', '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker', async () => ({ deviceId: 'SHCB001', isOnoff: 1 }), '设备不存在'],
    ['call-up', '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', async () => ({ deviceId: 'SHCB001' }), '设备不存在'],
    ['meter reading', '/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', async () => ({ deviceId: 'SHCB001' }), '设备不存在'],
    ['upgrade', '/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', async () => ({ deviceId: 'SHCB003' }), '设备不存在'],
    ['breaker deletion', '/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', async () => ({ deviceId: 'SHCB001' }), '设备不存在'],
    ['gateway deletion', '/api/bsGateway/delGateway', async () => ({ deviceId: 'SHGW002' }), '设备不存在'],
    ['threshold read', '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker', async () => ({ deviceId: 'SHCB004', deviceType: 4 }), '设备不存在'],
    ['threshold save', '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', async () => ({ data: { deviceId: 'SHCB004', ocpProtect: 10 }, deviceType: 4 }), '设备不存在'],
    ['history', '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', async () => ({ deviceId: 'SHCB001', fullTime: 0 }), '设备不存在'],
    ['monitor history', '/api/bsDeviceResistance/selectGroundingResistanceMessage', async () => ({ deviceId: 'SHGR001', fullTime: 7 }), '设备不存在'],
    ['device change', '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', async () => deviceForm({ deviceId: 'SHCB001', supplyUnit: await strangersUnit() }), '设备不存在'],
    ['registration through the owner\'s gateway', '/api/home/addDevice', async () => deviceForm({ isNetwork: 0, gatewayId: 'SHGW001', supplyUnit: await strangersUnit() }), '设备不存在'],
    ['registration on the owner\'s supply unit', '/api/home/addDevice', async () => deviceForm({ supplyUnit: 'PSU1001' }), '供电单位不存在'],
    ['alarm handling', '/api/bsDeviceStatisticsAlarm/alarmHandling', async () => {
      // An alarm is named by its device and createTime together, so both are copied from a real
      // record; made-up values would be refused for the wrong reason.
      const alarm = await ownersAlarm();
      return { deviceId: alarm.deviceId, operationState: 2, createTime: alarm.createTime };
    }, '告警记录不存在'],
    ['schedule detail', '/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', async () => ({ deviceId: 'SHCB005' }), '该设备暂无节能计划'],
    ['schedule change', '/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient', async () => ({ id: await ownersScheduleId(), modelType: 1, flowOpenValue: '1', flowClosValue: '2' }), '节能计划不存在'],
    ['schedule deletion', '/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient', async () => ({ ids: [await ownersScheduleId()] }), '部分记录不存在，未删除任何记录'],
    ['schedule for the owner\'s breaker', '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient', async () => ({ modelType: 1, flowOpenValue: '1', flowClosValue: '2', bsDevices: [{ deviceId: 'SHCB005' }] }), '设备不存在'],
    ['energy-saving mode', '/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient', async () => ({ flowOpenValue: '1', flowClosValue: '2', deviceId: 'SHCB005' }), '设备不存在'],
    ['self-check detail', '/api/bsDeviceSelfcheck/selectDeviceSelfcheck', async () => ({ deviceId: 'SHCB005' }), '该设备暂无自检计划'],
    ['self-check change', '/api/bsDeviceSelfcheck/updateDeviceSelfcheck', async () => ({ id: await ownersSelfCheckId(), selfcheckTime: '2030-01-01T08:00:00.000' }), '自检计划不存在'],
    ['self-check deletion', '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck', async () => ({ ids: [await ownersSelfCheckId()] }), '部分记录不存在，未删除任何记录'],
    ['self-check for the owner\'s breaker', '/api/bsDeviceSelfcheck/addDeviceSelfcheck', async () => ({ selfcheckTime: '2030-01-01 08:00:00', bsDevices: [{ deviceId: 'SHCB005' }] }), '设备不存在'],
  ])('%s', async (_label, path, body, msg) => {
    // The body comes first because building it may itself send requests; the snapshot then sits
    // directly before the attempt.
    const request = await body();
    const before = await ownerSnapshot();
    // toEqual compares the whole answer, so data must be null and a refusal carries nothing of the
    // owner's record.
    expect(await stranger(path, request)).toEqual({ code: 500, msg, data: null });
    expect(await ownerSnapshot()).toEqual(before);
  });
});

describe('ownership and audit keys in a body are not read', () => {
  it('registers the device for the signed-in user, whatever user id the body names', async () => {
    // The unit has to be the second user's own, since a foreign one is refused, as the supply unit
    // case above shows, and the device would not be registered at all.
    const unit = (await stranger<Row[]>('/api/bsPowersupplyUnit/selectPowersupplyUnit')).data[0].id;
    // The foreign keys are added to a form that is otherwise valid, so the request succeeds and
    // only the question of who owns the device remains.
    const body = { ...deviceForm({ supplyUnit: unit }), userId: 'U1001', ownerId: 'U1001', creator: '王建国' };
    expect(await stranger('/api/home/addDevice', body)).toMatchObject({ code: 200 });
    expect(await codesOf(stranger, '/api/bsDeviceCircuitbreaker/listMicrofractureDevice')).toContain('HZCB900');
    // Checked from the owner's side too: the body named U1001, and the device must not turn up in
    // that user's list.
    expect(await codesOf(owner, '/api/bsDeviceCircuitbreaker/listMicrofractureDevice')).not.toContain('HZCB900');
  });

  it('keeps a changed schedule with its owner and its device', async () => {
    const page = await owner<Page<Row>>('/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 1 });
    const schedule = page.data.records[0];
    // Sends back the full record as read, with user, creator and device swapped for the second
    // user's. Only the mode and the two flow values are changes the server should take over.
    const changed = { ...schedule, userId: 'U1002', creator: '陈晓燕', deviceId: 'HZCB005', modelType: 1, flowOpenValue: '60', flowClosValue: '10' };
    expect(await owner('/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient', changed)).toMatchObject({ code: 200 });
    // Looked up by the original device code, so finding the same id here shows that the schedule
    // did not move to HZCB005.
    const after = (await owner<Row>('/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', { deviceId: schedule.deviceId })).data;
    expect(after).toMatchObject({ id: schedule.id, userId: 'U1001', creator: schedule.creator, modelType: 1, flowOpenValue: '60' });
    // The second user still gets a refusal for this device, although the body had named U1002 as
    // the schedule's user.
    expect(await stranger('/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', { deviceId: schedule.deviceId })).toMatchObject({ code: 500 });
  });
});
