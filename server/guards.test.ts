import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SECOND, poster, signIn, type Post, type Row } from './test-support';

const USER_PHONE = '13816620583';
const OTHER_CONTACT = '13917735126';
const OPEN_CLOSE = '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker';
const MINUTE = 60_000;

let now: number;
let app: FastifyInstance;
let post: Post;

beforeEach(async () => {
  now = Date.parse('2025-03-05T10:00:00+08:00');
  app = buildServer({ testControl: true, now: () => now });
  post = poster(app, await signIn(app));
});
afterEach(() => app.close());

async function lastCode(deviceId: string): Promise<string> {
  const codes = (await app.inject({ method: 'GET', url: '/__test/sms' })).json<Record<string, string>>();
  return codes[deviceId];
}

/** The guard steps the app runs before a command, each one call. */
const steps = {
  password: () => post('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord: '123456' }),
  wrongPassword: () => post('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord: '654321' }),
  send: (phone = USER_PHONE) => post('/api/bsDeviceOperationPassword/sendCode', { phone }),
  code: async (deviceId: string) =>
    post('/api/bsDeviceOperationPassword/captchaComparison', { verificationCode: await lastCode(deviceId) }),
  wrongCode: () => post('/api/bsDeviceOperationPassword/captchaComparison', { verificationCode: '000000x' }),
  wait: async (ms: number) => {
    now += ms;
  },
};

const command = (deviceId: string, isOnoff: number) => post(OPEN_CLOSE, { deviceId, isOnoff });
const detail = async (deviceId: string) =>
  (await post<Row>('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId })).data;

describe('open/close guards of the demo user (switch password set)', () => {
  it.each([
    ['no guard passed', 'SHCB001', async () => {}, '请先验证开关密码'],
    ['a wrong switch password', 'SHCB001', () => steps.wrongPassword(), '请先验证开关密码'],
    ['a password passed over five minutes ago', 'SHCB001', async () => {
      await steps.password();
      await steps.wait(5 * MINUTE + 1);
    }, '请先验证开关密码'],
    ['the password but no SMS code for a breaker in state 3', 'SHCB002', () => steps.password(), '请先完成短信验证码验证'],
    ['the password but no SMS code for a breaker in no known state', 'SHCB011', () => steps.password(), '请先完成短信验证码验证'],
    ['a code sent to another device\'s number', 'SHCB002', async () => {
      await steps.password();
      await steps.send(OTHER_CONTACT);
      await steps.code('SHCB003');
    }, '请先完成短信验证码验证'],
    ['an offline breaker, guards passed', 'SHCB007', async () => {
      await steps.password();
      await steps.send();
      await steps.code('SHCB007');
    }, '设备离线，无法分合闸'],
  ])('refuses the command after %s', async (_label, deviceId, prepare, msg) => {
    const before = await detail(deviceId);
    await prepare();
    const answer = await command(deviceId, before.isOnoff as number);
    expect(answer).toMatchObject({ code: 500, msg });
    expect(await detail(deviceId)).toMatchObject({ deviceState: before.deviceState, isOnoff: before.isOnoff });
  });

  it.each([
    // state 0 needs no SMS code; the closed breaker (isOnoff 1) is opened
    ['SHCB001', 1, false, { deviceState: 2, isOnoff: 0 }],
    // state 3 needs a code; the open breaker (isOnoff 0) is closed
    ['SHCB002', 0, true, { deviceState: 3, isOnoff: 1 }],
  ])('switches %s once its guards are passed, and reports the new state', async (deviceId, isOnoff, sms, after) => {
    await steps.password();
    if (sms) {
      expect(await steps.send()).toMatchObject({ code: 200 });
      expect(await steps.code(deviceId)).toMatchObject({ code: 200 });
    }
    expect(await command(deviceId, isOnoff)).toMatchObject({ code: 200 });
    expect(await detail(deviceId)).toMatchObject(after);
    // One pass of the guards serves one command.
    expect(await command(deviceId, after.isOnoff)).toMatchObject({ code: 500, msg: '请先验证开关密码' });
  });

  it('answers whether the user has a switch password', async () => {
    expect(await post('/api/bsDeviceOperationPassword/selectUserSetPassWord')).toMatchObject({ code: 200 });
    expect(await steps.wrongPassword()).toMatchObject({ code: 500, msg: '开关密码错误' });
  });
});

describe('SMS codes', () => {
  it('is six digits and reaches only numbers on record for the user\'s breakers', async () => {
    expect(await steps.send()).toMatchObject({ code: 200 });
    expect(await lastCode('SHCB001')).toMatch(/^\d{6}$/);
    // A number of another user's device, and an unknown number, get nothing.
    expect(await steps.send('13757118842')).toMatchObject({ code: 500, msg: '该手机号不是设备预留手机号' });
    expect(await steps.send('13000000000')).toMatchObject({ code: 500, msg: '该手机号不是设备预留手机号' });
    expect(await steps.send('abc')).toMatchObject({ code: 500, msg: '手机号格式不正确' });
  });

  it.each([
    ['expires after five minutes', async () => steps.wait(5 * MINUTE + 1), '验证码已过期，请重新获取'],
    ['is good for one comparison only', async () => {
      await steps.code('SHCB002');
    }, '请先获取验证码'],
    ['stops after five wrong tries', async () => {
      for (let i = 0; i < 4; i++) expect(await steps.wrongCode()).toMatchObject({ msg: '验证码错误' });
      expect(await steps.wrongCode()).toMatchObject({ msg: '验证码错误次数过多，请重新获取' });
    }, '请先获取验证码'],
  ])('%s', async (_label, between, msg) => {
    await steps.send();
    await between();
    expect(await steps.code('SHCB002')).toMatchObject({ code: 500, msg });
  });

  it('refuses a comparison before any code was sent', async () => {
    expect(await steps.wrongCode()).toMatchObject({ code: 500, msg: '请先获取验证码' });
  });
});

describe('a user without a switch password', () => {
  it('switches a breaker in state 0 without any guard, and is told it has no password', async () => {
    const other = poster(app, await signIn(app, SECOND));
    expect(await other('/api/bsDeviceOperationPassword/selectUserSetPassWord')).toMatchObject({ code: 500 });
    expect(await other('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord: '123456' })).toMatchObject({
      code: 500,
      msg: '未设置开关密码',
    });
    expect(await other(OPEN_CLOSE, { deviceId: 'HZCB001', isOnoff: 1 })).toMatchObject({ code: 200 });
    // Guards are per user: the demo user's passes do not carry over, nor do the second user's.
    expect(await command('SHCB001', 1)).toMatchObject({ code: 500, msg: '请先验证开关密码' });
  });
});

describe('command input', () => {
  it.each([
    [{ deviceId: 'SHCB001', isOnoff: 2 }, 400],
    [{ deviceId: 'SHCB001', isOnoff: '1' }, 400],
    [{ deviceId: 'SHCB001' }, 400],
    [{ isOnoff: 1 }, 400],
    [{ deviceId: 12, isOnoff: 1 }, 400],
    [{ deviceId: 'NOPE', isOnoff: 1 }, 500],
  ])('refuses %j with code %i', async (body, code) => {
    expect(await post(OPEN_CLOSE, body)).toMatchObject({ code, data: null });
  });

  it('accepts an integral number written with a fraction', async () => {
    await steps.password();
    expect(await post(OPEN_CLOSE, { deviceId: 'SHCB001', isOnoff: 1.0 })).toMatchObject({ code: 200 });
  });
});
