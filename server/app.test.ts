import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO, control, serverForEachTest, signIn, type Page, type Row } from './test-support';

const backend = serverForEachTest();
const { post } = backend;

const FILTER = { current: 1, size: 10, isOnline: null, deviceType: null };
const BREAKERS = '/api/bsDeviceCircuitbreaker/listMicrofractureDevice';

async function raw(url: string, payload: string, headers: Record<string, string> = {}) {
  const token = await signIn(backend.app);
  return backend.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, ...headers } });
}

describe('sign-in and tokens', () => {
  it.each([
    [{ username: 'demo', password: 'wrong' }, 500, '用户名或密码错误'],
    [{ username: 'nobody', password: 'ampello-demo' }, 500, '用户名或密码错误'],
    [{ username: 'demo' }, 400, '密码不能为空'],
    [{ username: 7, password: 'ampello-demo' }, 400, '用户名格式不正确'],
  ])('refuses %j', async (body, code, msg) => {
    const reply = await backend.app.inject({ method: 'POST', url: '/api/sys/login', payload: body });
    expect(reply.json()).toEqual({ code, msg, data: null });
  });

  it('answers a token that reads the user record, without any password in it', async () => {
    const user = (await post<Row>('/api/bsUser/selectUserMessage')).data;
    expect(user).toMatchObject({ userName: DEMO.username, name: '王建国', phone: '13816620583', passWord: null, appDapingPassWord: null });
  });

  it.each([
    ['no header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
    ['a token without the scheme', { authorization: 'abc' }],
  ])('answers 401 "Unauthorized" for %s', async (_label, headers) => {
    const reply = await backend.app.inject({ method: 'POST', url: `/api${BREAKERS}`, payload: FILTER, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 401, msg: 'Unauthorized', data: null });
  });
});

describe('paths', () => {
  it.each([
    ['/api/api/bsGateway/get/', 200],
    ['/api/api/bsGateway/get', 200],
    ['/api/api/bsDeviceOpertaionEfficient/select2pAnd4p', 200],
    ['/api/api/bsDeviceOpertaionEfficient//select2pAnd4p', 200],
    ['/api/api/bsGateway/nothing', 404],
    ['/api/bsGateway/get/', 404],
  ])('%s answers code %i', async (url, code) => {
    const reply = await raw(url, JSON.stringify({ deviceId: 'SHGW001', current: 1, size: 10 }), { 'content-type': 'application/json' });
    expect(reply.json()).toMatchObject({ code });
  });

  it('asks for POST on operation paths', async () => {
    const reply = await backend.app.inject({ method: 'GET', url: `/api${BREAKERS}` });
    expect(reply.statusCode).toBe(405);
    expect(reply.json()).toMatchObject({ code: 405 });
  });
});

describe('malformed input gets a refusal in the envelope, never a crash', () => {
  it.each([
    ['a body that is not JSON', BREAKERS, 'current=1&size=10', 'application/x-www-form-urlencoded', '请求体不是有效的JSON'],
    ['broken JSON', BREAKERS, '{"current": 1,', 'application/json', '请求体不是有效的JSON'],
    ['a JSON array', BREAKERS, '[1, 2]', 'application/json', '请求体必须是JSON对象'],
    ['a JSON text', BREAKERS, '"deviceId"', 'text/plain', '请求体必须是JSON对象'],
    ['JSON null', BREAKERS, 'null', 'application/json', '请求体必须是JSON对象'],
    ['a page number as text', BREAKERS, '{"current":"1","size":10}', 'application/json', '页码格式不正确'],
    ['a fractional page number', BREAKERS, '{"current":1.5,"size":10}', 'application/json', '页码格式不正确'],
    ['a page size of 0', BREAKERS, '{"current":1,"size":0}', 'application/json', '每页条数取值不正确'],
    ['a page size above 500', BREAKERS, '{"current":1,"size":501}', 'application/json', '每页条数取值不正确'],
    ['a connection filter of 2', BREAKERS, '{"current":1,"size":10,"isOnline":2}', 'application/json', '连接状态取值不正确'],
    ['a type filter that is no code', BREAKERS, '{"current":1,"size":10,"deviceType":"2P"}', 'application/json', '设备类型格式不正确'],
    ['a missing device id', '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', '{}', 'application/json', '设备编号不能为空'],
    ['a device id as a number', '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', '{"deviceId":1}', 'application/json', '设备编号格式不正确'],
    ['a period outside 0, 1, 7, 30', '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', '{"deviceId":"SHCB001","fullTime":5}', 'application/json', '查询周期取值不正确'],
    ['a period as text', '/api/home/energyConsumptionAlarmStatistics', '{"fullTime":"7"}', 'application/json', '统计周期格式不正确'],
    ['thresholds that are no object', '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', '{"data":[],"deviceType":4}', 'application/json', '阀值数据必须是JSON对象'],
    ['a threshold as text', '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', '{"data":{"deviceId":"SHCB004","ocpProtect":"40"},"deviceType":4}', 'application/json', '过流保护阀值格式不正确'],
    ['an empty id list', '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck', '{"ids":[]}', 'application/json', '删除的记录不能为空'],
    ['ids that are numbers', '/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient', '{"ids":[1]}', 'application/json', '删除的记录格式不正确'],
    ['a handling state of 0', '/api/bsDeviceStatisticsAlarm/alarmHandling', '{"deviceId":"SHCB001","operationState":0,"createTime":"x"}', 'application/json', '处理状态取值不正确'],
    ['devices that are no list', '/api/bsDeviceSelfcheck/addDeviceSelfcheck', '{"selfcheckTime":"2030-01-01 08:00:00","bsDevices":"SHCB005"}', 'application/json', '设备列表不能为空'],
    ['an energy-saving map without a mode', '/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient', '{"deviceId":"SHCB005"}', 'application/json', '节能模式参数不完整'],
    ['a latitude as text', '/api/home/addDevice', JSON.stringify({ deviceName: 'x', deviceId: 'X1', deviceType: 1, deviceChannel: 1, supplyUnit: 'PSU1001', installSite: 'x', latitude: '31.2', longitude: 121.5, isNetwork: 1, sim: '1', imei: '1' }), 'application/json', '纬度格式不正确'],
    ['a device type that does not exist', '/api/home/addDevice', JSON.stringify({ deviceName: 'x', deviceId: 'X1', deviceType: 7 }), 'application/json', '设备类型取值不正确'],
  ])('%s', async (_label, path, payload, contentType, msg) => {
    const reply = await raw(`/api${path}`, payload, { 'content-type': contentType });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ code: 400, msg, data: null });
  });

  it.each([
    ['an unreadable content type', { 'content-type': '/;;' }, '{}', '不支持的请求内容类型'],
    ['a body over the size limit', { 'content-type': 'application/json' }, `{"x":"${'y'.repeat(1_100_000)}"}`, '请求体过大'],
  ])('answers %s in the envelope', async (_label, headers, payload, msg) => {
    const reply = await raw(`/api${BREAKERS}`, payload, headers);
    expect(reply.json()).toEqual({ code: 400, msg, data: null });
  });

  it.each([
    ['GET', '/%'],
    ['POST', '/api/api/bsUser/selectUserMessage%zz'],
    ['POST', '/api/sys/login%'],
    ['GET', '/__test/%E0%A4%A'],
  ] as const)('answers %s %s, an address with a broken escape, in the envelope', async (method, url) => {
    const reply = await backend.app.inject({ method, url, payload: method === 'POST' ? '{}' : undefined });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ code: 400, msg: '请求地址格式不正确', data: null });
  });

  it.each([
    ['broken HTTP', 'NONSENSE\r\n\r\n', '请求格式不正确'],
    ['headers that never end', 'POST /api/sys/login HTTP/1.1\r\nHost: x\r\n', '请求超时'],
    ['a body that never ends', 'POST /api/sys/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"user', '请求超时'],
  ])('answers %s on the socket in the envelope, then closes it', async (_label, request, msg) => {
    const served = buildServer({ limits: { requestTimeoutMs: 200 } });
    await served.listen({ host: '127.0.0.1', port: 0 });
    const { port } = served.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.write(request);
    });
    await served.close();
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ code: 400, msg, data: null });
  });

  it('takes an empty body as the empty object', async () => {
    const reply = await raw('/api/api/bsDeviceOperationPassword/selectUserSetPassWord', '');
    expect(reply.json()).toMatchObject({ code: 200 });
  });
});

describe('paging', () => {
  it.each<[{ current?: number; size?: number }, number]>([
    [{ current: 1, size: 10 }, 10],
    [{ current: 2, size: 10 }, 5],
    [{ current: 3, size: 10 }, 0],
    [{ current: 1, size: 500 }, 15],
    [{}, 10],
  ])('%j answers %i of the 15 breakers', async (paging, count) => {
    const { data } = await post<Page<Row>>(BREAKERS, { ...paging, isOnline: null, deviceType: null });
    expect(data.records).toHaveLength(count);
    expect(data).toMatchObject({ total: 15, current: paging.current ?? 1, size: paging.size ?? 10 });
  });

  it('pages through every breaker once, in a stable order', async () => {
    const pages = await Promise.all([1, 2].map((current) => post<Page<Row>>(BREAKERS, { ...FILTER, current })));
    const codes = pages.flatMap((p) => p.data.records.map((r) => r.deviceId));
    expect(new Set(codes).size).toBe(15);
    expect(codes[0]).toBe('SHCB001');
  });

  it.each([
    [{ isOnline: 0 }, (r: Row) => r.isOnline === 0],
    [{ isOnline: 1 }, (r: Row) => r.isOnline !== 0],
    [{ deviceType: '5' }, (r: Row) => r.deviceType === 5],
    [{ deviceType: '10' }, () => false],
  ])('filters by %j', async (filter, keep) => {
    const all = (await post<Page<Row>>(BREAKERS, { ...FILTER, size: 500 })).data.records;
    const some = (await post<Page<Row>>(BREAKERS, { ...FILTER, size: 500, ...filter })).data.records;
    expect(some.map((r) => r.deviceId)).toEqual(all.filter(keep).map((r) => r.deviceId));
  });

  it('splits the alarms by handling state', async () => {
    const count = async (operationState: number | null) =>
      (await post<Page<Row>>('/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', { current: 1, size: 1, operationState })).data.total;
    const [all, untreated, ignored, handled] = await Promise.all([null, 0, 1, 2].map(count));
    expect(untreated).toBeGreaterThan(0);
    expect(ignored).toBeGreaterThan(0);
    expect(handled).toBeGreaterThan(0);
    expect(untreated + ignored + handled).toBe(all);
  });
});

describe('writes change what later reads answer', () => {
  const ALARMS = '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm';

  it('a handled alarm leaves the untreated list and shows who handled it', async () => {
    const alarm = (await post<Page<Row>>(ALARMS, { current: 1, size: 1, operationState: 0 })).data.records[0];
    const answer = await post('/api/bsDeviceStatisticsAlarm/alarmHandling', { deviceId: alarm.deviceId, operationState: 2, createTime: alarm.createTime });
    expect(answer).toMatchObject({ code: 200, msg: '处理成功' });
    const untreated = (await post<Page<Row>>(ALARMS, { current: 1, size: 500, operationState: 0 })).data.records;
    expect(untreated.map((a) => a.id)).not.toContain(alarm.id);
    const handled = (await post<Page<Row>>(ALARMS, { current: 1, size: 500, operationState: 2 })).data.records;
    expect(handled.find((a) => a.id === alarm.id)).toMatchObject({ creator: '王建国', operationState: 2 });
  });

  it.each([
    ['/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', 'SHCB001', BREAKERS],
    ['/api/bsDeviceResistance/delGroundingResistance', 'SHGR002', '/api/bsDeviceResistance/listGroundingResistance'],
    ['/api/bsGateway/delGateway', 'SHGW002', '/api/bsGateway/listGateway'],
  ])('%s removes %s from its list', async (path, deviceId, list) => {
    expect(await post(path, { deviceId })).toMatchObject({ code: 200 });
    const codes = (await post<Page<Row>>(list, { ...FILTER, size: 500 })).data.records.map((r) => r.deviceId);
    expect(codes).not.toContain(deviceId);
    expect(await post(path, { deviceId })).toMatchObject({ code: 500, msg: '设备不存在' });
  });

  it('keeps a gateway that devices still reach the network through', async () => {
    expect(await post('/api/bsGateway/delGateway', { deviceId: 'SHGW001' })).toMatchObject({ code: 500, msg: '该网关下仍有连接设备，无法删除' });
  });

  it('a registered device heads its list and reads back as registered; a second one with its code is refused', async () => {
    const form = {
      deviceName: '徐汇新装漏电开关', deviceId: 'SHCB100', deviceType: 5, deviceChannel: 0, gatewayId: 'SHGW001',
      supplyUnit: 'PSU1001', installSite: '漕河泾开发区', latitude: 31.1696, longitude: 121.3978, isNetwork: 0,
      sim: '', imei: '', province: '上海市', city: '上海市', contact: '王建国', phone: '13816620583', detailedAddress: '宜山路1388号',
    };
    expect(await post('/api/home/addDevice', form)).toMatchObject({ code: 200 });
    expect((await post<Page<Row>>(BREAKERS, FILTER)).data.records[0]).toMatchObject({ deviceId: 'SHCB100', isOnline: 1 });
    const detail = (await post<Row>('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId: 'SHCB100' })).data;
    expect(detail).toMatchObject({
      deviceName: '徐汇新装漏电开关', typeName: '2P智能漏电断路器', deviceType: 5, deviceChannel: 0, gatewayId: 'SHGW001',
      supplyUnit: 'PSU1001', latitude: '31.1696', longitude: '121.3978', phone: '13816620583', detailedAddress: '宜山路1388号',
    });
    expect(await post('/api/home/addDevice', form)).toMatchObject({ code: 500, msg: '设备编码已存在' });
    expect(await post('/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', { ...form, deviceName: '改名', isNetwork: 1, sim: '1', imei: '2' })).toMatchObject({ code: 200 });
    expect((await post<Row>('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId: 'SHCB100' })).data).toMatchObject({ deviceName: '改名', gatewayId: null });
    expect(await post('/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', { ...form, deviceType: 10 })).toMatchObject({ code: 500, msg: '不能更改设备的种类' });
  });

  it('a new schedule replaces the mode its breakers had, and shows in list and detail', async () => {
    const body = { modelType: 1, flowOpenValue: '90.5', flowClosValue: '15', bsDevices: [{ deviceId: 'SHCB005' }, { deviceId: 'SHCB014' }] };
    expect(await post('/api/bsDeviceOpertaionEfficient/addOpertaionEfficient', body)).toMatchObject({ code: 200 });
    for (const deviceId of ['SHCB005', 'SHCB014']) {
      const schedule = (await post<Row>('/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', { deviceId })).data;
      expect(schedule).toMatchObject({ deviceId, modelType: 1, flowOpenValue: '90.5', flowClosValue: '15', breakTime: null });
    }
    const rows = (await post<Page<Row>>('/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 500 })).data.records;
    expect(rows.filter((r) => r.deviceId === 'SHCB005')).toHaveLength(1);
    expect(rows.map((r) => r.deviceId).slice(0, 2).sort()).toEqual(['SHCB005', 'SHCB014']);
  });

  it('a new self-check shows as planned, and a new time plans a failed one again', async () => {
    expect(await post('/api/bsDeviceSelfcheck/addDeviceSelfcheck', { selfcheckTime: '2030-03-05 08:30:00', bsDevices: [{ deviceId: 'SHCB012' }] })).toMatchObject({ code: 200 });
    expect((await post<Row>('/api/bsDeviceSelfcheck/selectDeviceSelfcheck', { deviceId: 'SHCB012' })).data).toMatchObject({ state: 0, selfcheckTime: '2030-03-05T08:30:00.000' });
    const failed = (await post<Row>('/api/bsDeviceSelfcheck/selectDeviceSelfcheck', { deviceId: 'SHCB006' })).data;
    expect(failed.state).toBe(1);
    expect(await post('/api/bsDeviceSelfcheck/updateDeviceSelfcheck', { ...failed, selfcheckTime: '2030-04-01T09:00:00.000' })).toMatchObject({ code: 200 });
    expect((await post<Row>('/api/bsDeviceSelfcheck/selectDeviceSelfcheck', { deviceId: 'SHCB006' })).data).toMatchObject({ state: 0, selfcheckTime: '2030-04-01T09:00:00.000' });
  });

  it('a threshold save is kept whole or refused whole', async () => {
    const read = async () => (await post<Row>('/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker', { deviceId: 'SHCB004', deviceType: 4 })).data;
    const before = await read();
    expect(before.bsDeviceOperationThreshold4pConfig).toMatchObject({ ocpProtect: '1~80', leakageProtect: '10~100' });
    const refused = await post('/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', { data: { ...before, ocpProtect: 40, ocpAlarm: 36, overVoltageProtect: 300 }, deviceType: 4 });
    expect(refused).toMatchObject({ code: 500, msg: '过压保护阀值超出允许范围（240~290）' });
    expect(await read()).toEqual(before);
    expect(await post('/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', { data: { ...before, ocpProtect: 40, ocpAlarm: 36, leakageAlarm: null }, deviceType: 4 })).toMatchObject({ code: 200 });
    expect(await read()).toMatchObject({ ocpProtect: 40, leakageAlarm: before.leakageAlarm });
  });

  it('an accepted upgrade installs the new version and leaves the task list', async () => {
    const TASKS = '/api/bsDeviceUpgradeTask/listDeviceUpgradeTask';
    const taskCodes = async () => (await post<Page<Row>>(TASKS, { current: 1, size: 10 })).data.records.map((t) => t.deviceId);
    expect(await taskCodes()).toContain('SHGR003');
    expect(await post('/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', { deviceId: 'SHGR003' })).toMatchObject({ code: 200 });
    expect(await taskCodes()).not.toContain('SHGR003');
    expect((await post<Row>('/api/bsDeviceResistance/selectGroundingResistanceDetails', { deviceId: 'SHGR003' })).data).toMatchObject({ isUpgrade: 0 });
    expect(await post('/api/bsDeviceResistance/upgradeGroundingResistance', { deviceId: 'SHGR003' })).toMatchObject({ code: 500, msg: '当前设备暂无可用升级' });
    expect(await post('/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', { deviceId: 'SHCB009' })).toMatchObject({ code: 500, msg: '设备离线，无法升级' });
  });

  it.each([
    ['call-up', '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', 'SHCB007', '设备离线，无法召测'],
    ['meter reading', '/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', 'SHCB007', '设备离线，无法抄表'],
    ['monitor call-up', '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', 'SHGR002', '设备离线，无法召测'],
  ])('an offline device refuses %s', async (_label, path, deviceId, msg) => {
    expect(await post(path, { deviceId })).toEqual({ code: 500, msg, data: null });
  });
});

describe('history and statistics', () => {
  // today's count depends on the hour: history.test.ts runs on a fixed clock
  it.each([
    [1, 24, 'hour'],
    [7, 7, 'everyDay'],
    [30, 30, 'everyDay'],
  ])('period %i answers %i samples keyed by %s', async (fullTime, count, key) => {
    const { data } = await post<Row[]>('/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', { deviceId: 'SHCB004', fullTime });
    expect(data).toHaveLength(count);
    expect(data.every((s) => s[key] !== null && typeof s.va === 'string' && s.devcieType === '4')).toBe(true);
  });

  it.each([0, 1, 7, 30])('period %i has integral energy and alarm figures', async (fullTime) => {
    const { data } = await post<{ alarmRatioRepDtoList: Record<string, number>; energyConsumption: number; sectionCan: number }>(
      '/api/home/energyConsumptionAlarmStatistics',
      { fullTime },
    );
    expect(Object.keys(data.alarmRatioRepDtoList)).toHaveLength(6);
    expect([data.energyConsumption, data.sectionCan, ...Object.values(data.alarmRatioRepDtoList)].every(Number.isInteger)).toBe(true);
    const switching = (await post<Row>('/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge', { fullTime })).data;
    expect(switching.threeTypesTrafficStatisticsRepDtoList).toHaveLength(fullTime < 2 ? 24 : fullTime);
  });
});

describe('device times', () => {
  // The detail screen and the history chart cut these texts at "T" and "."; the lists show them as they come.
  it.each<[string, () => Promise<Row>]>([
    ['a list row', async () => (await post<Page<Row>>(BREAKERS, FILTER)).data.records[0]],
    ['a breaker after call-up', async () => (await post<Row>('/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', { deviceId: 'SHCB001' })).data],
  ])('%s carries backend date-times: date, "T", time and milliseconds', async (_label, load) => {
    const device = await load();
    for (const key of ['uploadTime', 'createTime']) expect(device[key]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('the built app beside the API', () => {
  let dist: string;
  // big enough to be worth compressing
  const bigScript = 'console.log("Ampello");\n'.repeat(200);
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'ampello-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ampello</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'big.js'), bigScript);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 'text/html', '<title>Ampello</title>'],
    ['/alarm/list', 'text/html', '<title>Ampello</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
  ])('GET %s answers %s', async (url, type, text) => {
    const served = buildServer({ staticDir: dist });
    const reply = await served.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(text);
    await served.close();
  });

  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/alarm/list', 'no-cache'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const served = buildServer({ staticDir: dist });
    const reply = await served.inject({ method: 'GET', url });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    await served.close();
  });

  it('sends the scripts compressed to a browser that takes it, and plain to one that does not', async () => {
    const served = buildServer({ staticDir: dist });
    const zipped = await served.inject({ method: 'GET', url: '/assets/big.js', headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(bigScript);
    const plain = await served.inject({ method: 'GET', url: '/assets/big.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bigScript);
    await served.close();
  });

  it('never answers a backend path with the page', async () => {
    const served = buildServer({ staticDir: dist });
    expect((await served.inject({ method: 'GET', url: '/api/api/bsUser/selectUserMessage' })).json()).toMatchObject({ code: 405 });
    expect((await served.inject({ method: 'GET', url: '/api/nothing' })).json()).toMatchObject({ code: 404 });
    expect((await control(served, 'GET', '/__test/sms')).statusCode).toBe(404);
    await served.close();
  });
});
