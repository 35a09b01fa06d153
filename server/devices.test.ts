import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { newBreaker } from '../src/test/device_forms';
import { SECOND, poster, signIn, type Post, type Row } from './test-support';

let app: FastifyInstance;
let post: Post;

beforeEach(async () => {
  app = buildServer({ logSmsCodes: false });
  post = poster(app, await signIn(app));
});
afterEach(() => app.close());

const ADD = '/api/home/addDevice';
const CHANGE = '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker';
const DETAIL = '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails';
const SEND_CODE = '/api/bsDeviceOperationPassword/sendCode';

/** The form as the app posts it for a breaker of the demo user: the app's own full form, with a contact. */
const form = (more: Row = {}): Row => ({
  ...newBreaker,
  contact: '王建国',
  phone: '13816620583',
  detailedAddress: '宜山路1388号',
  ...more,
});

const STRANGERS_UNIT = 'the other user\'s first supply unit';
async function strangersUnit(): Promise<unknown> {
  const stranger = poster(app, await signIn(app, SECOND));
  return (await stranger<Row[]>('/api/bsPowersupplyUnit/selectPowersupplyUnit')).data[0]!.id;
}

// A registration and a change of SHCB003 (a networked 3P breaker), each with one value that is not the user's to give.
describe('what the form may name', () => {
  const change = (more: Row) => form({ deviceId: 'SHCB003', deviceType: 3, ...more });

  it.each<[string, string, Row, string]>([
    ['a registration through another user\'s gateway', ADD, form({ isNetwork: 0, gatewayId: 'HZGW001' }), '设备不存在'],
    ['a change through another user\'s gateway', CHANGE, change({ isNetwork: 0, gatewayId: 'HZGW001' }), '设备不存在'],
    ['a registration through a breaker as its gateway', ADD, form({ isNetwork: 0, gatewayId: 'SHCB003' }), '设备不存在'],
    ['a registration on another user\'s supply unit', ADD, form({ supplyUnit: STRANGERS_UNIT }), '供电单位不存在'],
    ['a change on another user\'s supply unit', CHANGE, change({ supplyUnit: STRANGERS_UNIT }), '供电单位不存在'],
    ['a registration with the code of the user\'s own device', ADD, form({ deviceId: 'SHCB003' }), '设备编码已存在'],
    ['a registration with the code of another user\'s device', ADD, form({ deviceId: 'HZCB001' }), '设备编码已存在'],
    ['a registration with a taken code and blanks around it', ADD, form({ deviceId: ' SHGW002 ' }), '设备编码已存在'],
    ['a change of another user\'s device', CHANGE, form({ deviceId: 'HZCB001', deviceType: 1 }), '设备不存在'],
  ])('%s is refused and changes nothing', async (_case, path, given, msg) => {
    const body = given.supplyUnit === STRANGERS_UNIT ? { ...given, supplyUnit: await strangersUnit() } : given;
    const before = (await post<Row>(DETAIL, { deviceId: 'SHCB003' })).data;
    expect(await post(path, body)).toEqual({ code: 500, msg, data: null });
    expect((await post<Row>(DETAIL, { deviceId: 'SHCB003' })).data).toEqual(before);
    expect(await post(DETAIL, { deviceId: 'SHCB100' })).toMatchObject({ code: 500, msg: '设备不存在' });
  });
});

describe('the device phone, where its SMS codes go', () => {
  it('is not taken from a schedule or self-check that carries its device', async () => {
    const before = (await post<Row>(DETAIL, { deviceId: 'SHCB005' })).data.phone;
    const device = { deviceId: 'SHCB005', phone: '13900003333' };
    expect(await post('/api/bsDeviceSelfcheck/addDeviceSelfcheck', { selfcheckTime: '2030-03-05 08:30:00', bsDevices: [device] })).toMatchObject({ code: 200 });
    expect(await post('/api/bsDeviceOpertaionEfficient/addOpertaionEfficient', { modelType: 1, flowOpenValue: '1', flowClosValue: '2', bsDevices: [device] })).toMatchObject({ code: 200 });
    expect((await post<Row>(DETAIL, { deviceId: 'SHCB005' })).data.phone).toBe(before);
    expect(await post(SEND_CODE, { phone: '13900003333' })).toMatchObject({ code: 500 });
  });
});
