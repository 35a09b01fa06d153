import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import type { Envelope } from './envelope';
import type { Limits } from './limits';
import { DEMO, SECOND, lastCodes, poster, signIn, type Post, type Row } from './test-support';

const USER_PHONE = '13816620583';
const OTHER_CONTACT = '13917735126';
const OPEN_CLOSE = '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = Date.parse('2025-03-05T10:00:00+08:00');

let now: number;
let app: FastifyInstance;
let post: Post;

beforeEach(async () => {
  now = START;
  app = buildServer({ testControl: true, now: () => now });
  post = poster(app, await signIn(app));
});
afterEach(() => app.close());

async function lastCode(deviceId: string): Promise<string> {
  return (await lastCodes(app))[deviceId];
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
      expect(await steps.wrongCode()).toMatchObject({ msg: '验证码错误次数过多，请15分钟后再试' });
    }, '验证码错误次数过多，请15分钟后再试'],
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

/** One server on its own clock, with two sign-ins of the demo user, as two phones would hold. */
async function world(limits?: Partial<Limits>) {
  let clock = START;
  const server = buildServer({ testControl: true, now: () => clock, limits });
  const code = async (deviceId: string) => (await lastCodes(server))[deviceId];
  const signedIn = async () => {
    const post = poster(server, await signIn(server));
    return {
      password: (passWord = '123456') => post('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord }),
      wrongPassword: () => post('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord: '654321' }),
      send: (phone = USER_PHONE) => post('/api/bsDeviceOperationPassword/sendCode', { phone }),
      code: async (deviceId = 'SHCB002') => post('/api/bsDeviceOperationPassword/captchaComparison', { verificationCode: await code(deviceId) }),
      wrongCode: () => post('/api/bsDeviceOperationPassword/captchaComparison', { verificationCode: '0000000' }),
      command: (deviceId: string) => post(OPEN_CLOSE, { deviceId, isOnoff: 1 }),
      user: () => post('/api/bsUser/selectUserMessage'),
      changePhone: (deviceId: string, phone: string) =>
        post('/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', {
          deviceName: '滨江1号楼照明回路', deviceId, deviceType: 2, deviceChannel: 1, gatewayId: '', supplyUnit: 'PSU1001',
          installSite: '滨江高新技术产业园', latitude: 30.209, longitude: 120.214, isNetwork: 1, sim: '1', imei: '1', phone,
        }),
    };
  };
  const a = await signedIn();
  const b = await signedIn();
  return {
    server,
    a,
    b,
    wait: (ms: number) => {
      clock += ms;
    },
    login: async (username: string, password: string) =>
      (await server.inject({ method: 'POST', url: '/api/sys/login', payload: { username, password } })).json<Envelope>(),
  };
}

type World = Awaited<ReturnType<typeof world>>;
const times = async (n: number, step: () => Promise<unknown>) => {
  for (let i = 0; i < n; i++) await step();
};
const PASSWORD_LOCKED = '开关密码错误次数过多，请15分钟后再试';
const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试';

describe('limits of the guards, sign-in and tokens', () => {
  it.each<[string, (w: World) => Promise<Envelope>, Partial<Envelope>, Partial<Limits>?]>([
    // switch password tries, per user
    ['five wrong switch passwords lock the check, for the right one too', async ({ a }) => {
      await times(4, a.wrongPassword);
      expect(await a.wrongPassword()).toMatchObject({ msg: PASSWORD_LOCKED });
      return a.password();
    }, { code: 500, msg: PASSWORD_LOCKED }],
    ['the lock holds for another sign-in of the user', async ({ a, b }) => {
      await times(5, a.wrongPassword);
      return b.password();
    }, { code: 500, msg: PASSWORD_LOCKED }],
    ['the lock ends after 15 minutes', async ({ a, wait }) => {
      await times(5, a.wrongPassword);
      wait(15 * MINUTE + 1);
      await a.password();
      return a.command('SHCB001');
    }, { code: 200 }],
    ['a right password starts the count again', async ({ a }) => {
      await times(4, a.wrongPassword);
      await a.password();
      await times(4, a.wrongPassword);
      return a.password();
    }, { code: 200 }],
    ['a wrong password cancels an earlier pass', async ({ a }) => {
      await a.password();
      await a.wrongPassword();
      return a.command('SHCB001');
    }, { code: 500, msg: '请先验证开关密码' }],

    // SMS codes: tries across codes, rate per phone
    ['five wrong codes lock the comparison, though a new code came between', async ({ a, wait }) => {
      await a.send();
      await times(3, a.wrongCode);
      wait(MINUTE);
      await a.send();
      await a.wrongCode();
      expect(await a.wrongCode()).toMatchObject({ msg: CODE_LOCKED });
      return a.code();
    }, { code: 500, msg: CODE_LOCKED }],
    ['a phone gets no second code within 60 seconds, whoever asks', async ({ a, b, wait }) => {
      await a.send();
      wait(30_000);
      return b.send();
    }, { code: 500, msg: '验证码发送过于频繁，请30秒后再试' }],
    ['a refused second code leaves the first one good', async ({ a }) => {
      await a.send();
      await a.send();
      return a.code();
    }, { code: 200 }],
    ['a confirmed code lets the phone get the next one at once', async ({ a }) => {
      await a.send();
      await a.code();
      return a.send();
    }, { code: 200 }],
    ['a phone gets at most ten codes an hour', async ({ a, wait }) => {
      await times(10, async () => {
        expect(await a.send()).toMatchObject({ code: 200 });
        wait(MINUTE);
      });
      return a.send();
    }, { code: 500, msg: '验证码发送次数已达上限，请50分钟后再试' }],

    // passes belong to the sign-in that earned them, and serve one command
    ['a password passed by one sign-in does not serve another', async ({ a, b }) => {
      await a.password();
      return b.command('SHCB001');
    }, { code: 500, msg: '请先验证开关密码' }],
    ['a command of one sign-in leaves the pass of another', async ({ a, b }) => {
      await a.password();
      await b.password();
      await a.command('SHCB001');
      return b.command('SHCB001');
    }, { code: 200 }],
    ['a code asked for by one sign-in cannot be confirmed by another', async ({ a, b }) => {
      await a.send();
      return b.code();
    }, { code: 500, msg: '请先获取验证码' }],
    ['a confirmed code serves one command', async ({ a }) => {
      await a.password();
      await a.send();
      await a.code();
      await a.command('SHCB002');
      await a.password();
      return a.command('SHCB002');
    }, { code: 500, msg: '请先完成短信验证码验证' }],

    // a change of a device's phone
    ['a phone change ends a confirmed code for that device, also once changed back', async ({ a }) => {
      await a.password();
      await a.send();
      await a.code();
      await a.changePhone('SHCB002', OTHER_CONTACT);
      await a.changePhone('SHCB002', USER_PHONE);
      return a.command('SHCB002');
    }, { code: 500, msg: '请先完成短信验证码验证' }],
    ['a phone change ends a code not yet confirmed for that device', async ({ a }) => {
      await a.password();
      await a.send();
      await a.changePhone('SHCB002', OTHER_CONTACT);
      await a.changePhone('SHCB002', USER_PHONE);
      await a.code();
      return a.command('SHCB002');
    }, { code: 500, msg: '请先完成短信验证码验证' }],
    ['a phone change leaves the code good for the other breakers on that number', async ({ a }) => {
      await a.password();
      await a.send();
      await a.code();
      await a.changePhone('SHCB002', OTHER_CONTACT);
      return a.command('SHCB005');
    }, { code: 200 }],

    // token lifetimes
    ['a token unused for 30 days has expired', async ({ a, wait }) => {
      wait(30 * DAY + 1);
      return a.user();
    }, { code: 401, msg: 'Unauthorized', data: null }],
    ['a token in use expires 90 days after its sign-in', async ({ a, wait }) => {
      await times(3, async () => {
        wait(29 * DAY);
        expect(await a.user()).toMatchObject({ code: 200 });
      });
      wait(3 * DAY + 1);
      return a.user();
    }, { code: 401, msg: 'Unauthorized', data: null }],

    // sign-in tries
    ['after five wrong sign-ins the next try must wait, the right one too', async ({ login }) => {
      await times(5, () => login(DEMO.username, 'wrong'));
      return login(DEMO.username, DEMO.password);
    }, { code: 500, msg: '登录尝试过于频繁，请1秒后再试' }],
    ['after the wait the right one signs in', async ({ login, wait }) => {
      await times(5, () => login(DEMO.username, 'wrong'));
      wait(1000);
      return login(DEMO.username, DEMO.password);
    }, { code: 200 }],
    ['ten wrong sign-ins lock the name for 15 minutes', async ({ login, wait }) => {
      await times(10, async () => {
        await login(DEMO.username, 'wrong');
        wait(16_000);
      });
      return login(DEMO.username, DEMO.password);
    }, { code: 500, msg: '登录失败次数过多，请15分钟后再试' }],
    ['the sign-in lock ends after 15 minutes', async ({ login, wait }) => {
      await times(10, async () => {
        await login(DEMO.username, 'wrong');
        wait(16_000);
      });
      wait(15 * MINUTE);
      return login(DEMO.username, DEMO.password);
    }, { code: 200 }],
    ['a name no user has is held just the same', async ({ login }) => {
      await times(5, () => login('nobody', 'wrong'));
      return login('nobody', 'wrong');
    }, { code: 500, msg: '登录尝试过于频繁，请1秒后再试' }],
    ['one caller guessing over many names is locked out, also for a right one', async ({ login, wait }) => {
      for (let i = 0; i < 5; i++) {
        wait(10_000);
        await login(`guess${i}`, 'wrong');
      }
      return login(SECOND.username, SECOND.password);
    }, { code: 500, msg: '登录失败次数过多，请15分钟后再试' }, { callerSlowAfter: 3, callerLockAfter: 5 }],
  ])('%s', async (_label, run, expected, limits) => {
    const w = await world(limits);
    try {
      expect(await run(w)).toMatchObject(expected);
    } finally {
      await w.server.close();
    }
  });
});
