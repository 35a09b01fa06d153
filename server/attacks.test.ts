// The guards measured as an attacker would: a token and no phone, many addresses, many sign-ins.
// Each table gives the attack, what it is answered, and what stays stored afterwards.
import { gunzipSync } from 'node:zlib';
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import type { Envelope } from './envelope';
import type { Limits } from './limits';
import { historySamples } from './readings';
import { secretMatches } from './secrets';
import { DEMO, SECOND, control, lastCodes, poster, type Post, type Row } from './test-support';

vi.mock('./secrets', async (original) => {
  const real = await original<typeof import('./secrets')>();
  return { ...real, secretMatches: vi.fn(real.secretMatches) };
});
vi.mock('./readings', async (original) => {
  const real = await original<typeof import('./readings')>();
  return { ...real, historySamples: vi.fn(real.historySamples) };
});

const MINUTE = 60_000;
const START = Date.parse('2025-03-05T10:00:00+08:00');
const OWNER_PHONE = '13816620583';
const ATTACKER_PHONE = '13900009999';
const SECOND_PHONE = '13757118842';
const COOLDOWN = 30 * MINUTE;

const SEND = '/api/bsDeviceOperationPassword/sendCode';
const COMPARE = '/api/bsDeviceOperationPassword/captchaComparison';
const OPEN_CLOSE = '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker';
const CHANGE = '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker';
const DETAIL = '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails';

const servers: FastifyInstance[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A stand-in on its own clock, its SMS lines caught, with the demo user signed in as the attacker. */
async function standIn(limits: Partial<Limits> = {}) {
  let clock = START;
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const app = buildServer({ testControl: true, logSmsCodes: true, now: () => clock, limits: { smsNumberCooldownMs: COOLDOWN, ...limits } });
  servers.push(app);
  const login = async (who = DEMO, remoteAddress = '127.0.0.1') =>
    (await app.inject({ method: 'POST', url: '/api/sys/login', payload: who, remoteAddress })).json<Envelope & { data: { token: string } | null }>();
  const postAs = async (who = DEMO) => poster(app, (await login(who)).data!.token);
  const post = await postAs();
  const device = async (deviceId: string) => (await post<Row>(DETAIL, { deviceId })).data;
  /** The device form's change of a breaker, as the app posts it, with another phone. */
  const changePhone = async (deviceId: string, phone: string, as: Post = post) => {
    const d = await device(deviceId);
    const form = Object.fromEntries(
      ['deviceName', 'deviceId', 'deviceType', 'deviceChannel', 'gatewayId', 'supplyUnit', 'installSite', 'isNetwork', 'sim', 'imei', 'province', 'city', 'contact', 'detailedAddress'].map((k) => [k, d[k]]),
    );
    return as(CHANGE, { ...form, latitude: Number(d.latitude), longitude: Number(d.longitude), phone });
  };
  return {
    app,
    post,
    postAs,
    login,
    device,
    changePhone,
    lines,
    wait: (ms: number) => {
      clock += ms;
    },
    code: async (deviceId: string) => (await lastCodes(app))[deviceId],
    state: async () => (await control(app, 'GET', '/__test/state')).json<{ sessions: number; signInCounts: { names: number; callers: number } }>(),
  };
}
type StandIn = Awaited<ReturnType<typeof standIn>>;

describe('a changed SMS number gets the codes only after the cool-down', () => {
  it.each<[string, (s: StandIn) => Promise<Envelope>, Partial<Envelope>, (s: StandIn) => Promise<void>]>([
    ['points SHCB002 at its own number and asks for a code at once', async (s) => {
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      return s.post(SEND, { phone: ATTACKER_PHONE });
    }, { code: 200 }, async (s) => {
      // the record shows the new number, the code went to the old one, which was told of the change
      expect((await s.device('SHCB002')).phone).toBe(ATTACKER_PHONE);
      expect(s.lines.filter((l) => l.includes('138****0583'))).toEqual([
        expect.stringMatching(/^\[短信\] 致 138\*\*\*\*0583：设备 SHCB002 的验证码接收号码已改为 139\*\*\*\*9999，30分钟后生效/),
        expect.stringMatching(/^\[短信\] 验证码 \d{6} 已发送至 138\*\*\*\*0583（设备 SHCB002）/),
      ]);
      expect(s.lines.join('\n')).not.toContain('139****9999（');
    }],
    ['then guesses the code and commands the breaker', async (s) => {
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      await s.post('/api/bsDeviceOperationPassword/verifySwitchPassword', { passWord: '123456' });
      await s.post(SEND, { phone: ATTACKER_PHONE });
      await s.post(COMPARE, { verificationCode: '000000' });
      return s.post(OPEN_CLOSE, { deviceId: 'SHCB002', isOnoff: 0 });
    }, { code: 500, msg: '请先完成短信验证码验证' }, async (s) => {
      expect(await s.device('SHCB002')).toMatchObject({ isOnoff: 0, deviceState: 2 });
    }],
    ['changes the number again to and fro, to tell the owner less or wait less', async (s) => {
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      s.wait(COOLDOWN - MINUTE);
      await s.changePhone('SHCB002', OWNER_PHONE);
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      s.wait(2 * MINUTE);
      return s.post(SEND, { phone: ATTACKER_PHONE });
    }, { code: 200 }, async (s) => {
      // the owner was told once; the last change restarted the wait, so the code still went to the owner
      expect(s.lines.filter((l) => l.includes('验证码接收号码已改为'))).toHaveLength(1);
      expect(s.lines.at(-1)).toContain('已发送至 138****0583');
    }],
    ['adds a number to a breaker that had none', async (s) => {
      await s.changePhone('SHCB002', '');
      s.wait(COOLDOWN);
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      return s.post(SEND, { phone: ATTACKER_PHONE });
    }, { code: 500, msg: '设备短信号码变更后30分钟内不能接收验证码' }, async (s) => {
      expect(await s.code('SHCB002')).toBeUndefined();
    }],
    ['waits the cool-down out: the owner has been told, and the new number now gets the codes', async (s) => {
      await s.changePhone('SHCB002', ATTACKER_PHONE);
      s.wait(COOLDOWN);
      return s.post(SEND, { phone: ATTACKER_PHONE });
    }, { code: 200 }, async (s) => {
      expect(s.lines.at(-1)).toContain('已发送至 139****9999（设备 SHCB002）');
    }],
  ])('%s', async (_attack, attack, answer, stored) => {
    const s = await standIn();
    expect(await attack(s)).toMatchObject(answer);
    await stored(s);
  });

  it('holds with the default cool-down of a day', async () => {
    const s = await standIn({ smsNumberCooldownMs: undefined });
    await s.changePhone('SHCB002', ATTACKER_PHONE);
    expect(s.lines[0]).toContain('24小时后生效');
  });
});

describe('codes are charged to the user who asks', () => {
  it.each<[string, (s: StandIn) => Promise<Envelope>, Partial<Envelope>]>([
    ['puts the second user\'s number on its own breaker and spends its hourly codes', async (s) => {
      await s.changePhone('SHCB003', SECOND_PHONE);
      s.wait(COOLDOWN);
      for (let i = 0; i < 10; i++) {
        expect(await s.post(SEND, { phone: SECOND_PHONE })).toMatchObject({ code: 200 });
        s.wait(MINUTE);
      }
      return s.post(SEND, { phone: SECOND_PHONE });
    }, { code: 500, msg: '验证码发送次数已达上限，请50分钟后再试' }],
  ])('%s: the attacker is refused, the owner of the number is not', async (_attack, attack, answer) => {
    const s = await standIn();
    expect(await attack(s)).toMatchObject(answer);
    const owner = await s.postAs(SECOND);
    expect(await owner(SEND, { phone: SECOND_PHONE })).toMatchObject({ code: 200 });
  });
});

describe('no code is sent while the comparison is locked', () => {
  it.each<[string, (s: StandIn) => Promise<Envelope>, Partial<Envelope>]>([
    ['five wrong codes, then a new one asked for', async (s) => {
      await s.post(SEND, { phone: OWNER_PHONE });
      for (let i = 0; i < 5; i++) await s.post(COMPARE, { verificationCode: '0000000' });
      s.wait(MINUTE);
      return s.post(SEND, { phone: OWNER_PHONE });
    }, { code: 500, msg: '验证码错误次数过多，请14分钟后再试' }],
  ])('%s', async (_attack, attack, answer) => {
    const s = await standIn();
    const sent = await attack(s);
    expect(sent).toMatchObject(answer);
    // nothing was sent and nothing spent: the last code is the first one, and the hour's count did not grow
    expect(s.lines.filter((l) => l.startsWith('[短信] 验证码'))).toHaveLength(1);
  });
});

describe('sign-in locks hold under a crowd of failures', () => {
  const wrong = (username: string) => ({ username, password: 'wrong' });
  const at = (i: number) => `127.0.${Math.floor(i / 250)}.${i % 250}`;

  it.each<[string, (s: StandIn) => Promise<void>, () => { who?: typeof DEMO; from: string }, Partial<Envelope>, { names: number; callers: number }]>([
    ['locks demo from one address, then sprays 2,000 other names from 100 addresses', async (s) => {
      for (let i = 0; i < 10; i++) {
        await s.login(wrong(DEMO.username), '10.0.0.1');
        s.wait(16_000);
      }
      for (let i = 0; i < 2000; i++) await s.login(wrong(`name${i}`), at(i % 100));
    }, () => ({ from: '10.0.0.1' }), { code: 500, msg: '登录失败次数过多，请15分钟后再试' }, { names: 2001, callers: 101 }],
    ['sprays 200 names from one address', async (s) => {
      for (let i = 0; i < 200; i++) await s.login(wrong(`name${i}`), '10.0.0.2');
    }, () => ({ who: SECOND, from: '10.0.0.2' }), { code: 500, msg: '登录尝试过于频繁，请1秒后再试' }, { names: 20, callers: 1 }],
    ['locks demo from one address; demo signs in from another', async (s) => {
      for (let i = 0; i < 10; i++) {
        await s.login(wrong(DEMO.username), '10.0.0.3');
        s.wait(16_000);
      }
    }, () => ({ from: '10.0.0.4' }), { code: 200, msg: '登录成功' }, { names: 1, callers: 1 }],
    ['locks demo from one address; another address just after gets the slow-down only', async (s) => {
      for (let i = 0; i < 10; i++) {
        if (i > 0) s.wait(16_000);
        await s.login(wrong(DEMO.username), '10.0.0.5');
      }
    }, () => ({ from: '10.0.0.6' }), { code: 500, msg: '登录尝试过于频繁，请16秒后再试' }, { names: 1, callers: 1 }],
  ])('%s', async (_attack, attack, signIn, answer, counted) => {
    const s = await standIn();
    await attack(s);
    const { who = DEMO, from } = signIn();
    expect(await s.login(who, from)).toMatchObject(answer);
    expect((await s.state()).signInCounts).toEqual(counted);
  });

  it('forgets the counts once they have gone quiet', async () => {
    const s = await standIn();
    for (let i = 0; i < 30; i++) await s.login(wrong(`name${i}`), at(i));
    s.wait(15 * MINUTE + 1);
    await s.login(wrong('late'), '10.0.0.9');
    expect((await s.state()).signInCounts).toEqual({ names: 1, callers: 1 });
  });

  it.each([
    ['a name no user has', 'nobody'],
    ['a known name with a wrong password', DEMO.username],
  ])('%s costs one password check, as any other', async (_case, username) => {
    const s = await standIn();
    vi.mocked(secretMatches).mockClear();
    expect(await s.login(wrong(username))).toMatchObject({ code: 500, msg: '用户名或密码错误' });
    expect(secretMatches).toHaveBeenCalledTimes(1);
  });
});

describe('sessions are bounded per user and swept on a timer', () => {
  it.each<[string, (s: StandIn) => Promise<string[]>, (tokens: string[]) => string[], number]>([
    ['signs in 50 times', async (s) => {
      const tokens: string[] = [];
      for (let i = 0; i < 50; i++) tokens.push((await s.login()).data!.token);
      return tokens;
    }, (tokens) => tokens.slice(-10), 10],
    ['signs in as both users, the second 20 times', async (s) => {
      const tokens: string[] = [];
      for (let i = 0; i < 20; i++) tokens.push((await s.login(SECOND)).data!.token);
      return tokens;
    }, (tokens) => tokens.slice(-10), 1 + 10],
  ])('%s: the newest ten of a user stay', async (_attack, attack, live, stored) => {
    const s = await standIn();
    const tokens = await attack(s);
    const answers = await Promise.all(tokens.map(async (t) => (await poster(s.app, t)('/api/bsUser/selectUserMessage')).code));
    expect(tokens.filter((_t, i) => answers[i] === 200)).toEqual(live(tokens));
    expect((await s.state()).sessions).toBe(stored);
  });

  it('ends expired sign-ins on the timer, without a request', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await standIn({ tokenIdleMs: 10 * MINUTE, sweepIntervalMs: MINUTE });
    await s.login(SECOND);
    expect((await s.state()).sessions).toBe(2);
    s.wait(10 * MINUTE + 1);
    vi.advanceTimersByTime(MINUTE);
    expect((await s.state()).sessions).toBe(0);
  });
});

describe('what the app never sends is refused, and nothing is stored', () => {
  const SELF_CHECK_ADD = '/api/bsDeviceSelfcheck/addDeviceSelfcheck';
  const SCHEDULE_ADD = '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient';
  const ADD = '/api/home/addDevice';
  const SAVE_THRESHOLDS = '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker';
  const READ_THRESHOLDS = '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker';
  const form = (more: Row) => ({
    deviceName: '滨江新装漏电开关', deviceId: 'SHCB100', deviceType: 5, deviceChannel: 1, gatewayId: '', supplyUnit: 'PSU1001',
    installSite: '滨江高新技术产业园', latitude: 30.209, longitude: 120.214, isNetwork: 1, sim: '89860012345678901234', imei: '868120245678901',
    province: '浙江省', city: '杭州市', contact: '王建国', phone: OWNER_PHONE, detailedAddress: '江南大道588号', ...more,
  });
  const selfChecks = (s: StandIn) => s.post<{ records: Row[] }>('/api/bsDeviceSelfcheck/listDeviceSelfcheck', { current: 1, size: 50 });
  const schedules = (s: StandIn) => s.post<{ records: Row[] }>('/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', { current: 1, size: 50 });
  const devices = (s: StandIn) => s.post<{ records: Row[] }>('/api/bsDeviceCircuitbreaker/listMicrofractureDevice', { current: 1, size: 50 });
  const thresholds = async (s: StandIn) => (await s.post<Row>(READ_THRESHOLDS, { deviceId: 'SHCB004', deviceType: 4 })).data;

  const local = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  const firstSelfCheck = async (s: StandIn) => (await selfChecks(s)).data.records.find((r) => r.deviceId === 'SHCB011')!;

  it.each<[string, string, (s: StandIn) => Row | Promise<Row>, string, (s: StandIn) => Promise<unknown>]>([
    ['a self-check in 1970', SELF_CHECK_ADD, () => ({ selfcheckTime: '1970-01-01 08:00:00', bsDevices: [{ deviceId: 'SHCB005' }] }), '自检时间不能早于当前时间', selfChecks],
    ['a self-check two minutes ago', SELF_CHECK_ADD, () => ({ selfcheckTime: local(START - 2 * MINUTE), bsDevices: [{ deviceId: 'SHCB005' }] }), '自检时间不能早于当前时间', selfChecks],
    ['a self-check moved into the past', '/api/bsDeviceSelfcheck/updateDeviceSelfcheck', async (s) => ({ ...(await firstSelfCheck(s)), selfcheckTime: '2020-01-01T08:00:00.000' }), '自检时间不能早于当前时间', selfChecks],
    ['a self-check for a one-pole breaker', SELF_CHECK_ADD, () => ({ selfcheckTime: '2030-01-01 08:00:00', bsDevices: [{ deviceId: 'SHCB005' }, { deviceId: 'SHCB001' }] }), '设备SHCB001不支持自检', selfChecks],
    ['a schedule for a three-pole breaker', SCHEDULE_ADD, () => ({ modelType: 1, flowOpenValue: '1', flowClosValue: '2', bsDevices: [{ deviceId: 'SHCB003' }] }), '设备SHCB003不支持节能计划', schedules],
    ['a device code that differs only in case', ADD, () => form({ deviceId: 'shcb001' }), '设备编码已存在', devices],
    ['a device code with a zero-width space', ADD, () => form({ deviceId: 'SHCB\u200B100' }), '设备编码不能包含不可见字符或控制字符', devices],
    ['a device code with a bell', ADD, () => form({ deviceId: 'SHCB\u0007100' }), '设备编码不能包含不可见字符或控制字符', devices],
    ['a device code with a direction override', ADD, () => form({ deviceId: 'SHCB\u202E100' }), '设备编码不能包含不可见字符或控制字符', devices],
    ['a name of zero-width characters only', ADD, () => form({ deviceName: '\u200B\u200C\u2060' }), '设备名称不能为空', devices],
    ['a name of a Hangul filler only', ADD, () => form({ deviceName: '\u3164' }), '设备名称不能为空', devices],
    ['a name with a direction override', ADD, () => form({ deviceName: '\u202E关总闸' }), '设备名称不能包含控制字符', devices],
    ['a name with a line feed', ADD, () => form({ deviceName: '配电箱\n2' }), '设备名称不能包含控制字符', devices],
  ])('%s', async (_attack, path, body, msg, stored) => {
    const s = await standIn();
    const before = await stored(s);
    expect(await s.post(path, await body(s))).toMatchObject({ code: expect.any(Number), msg, data: null });
    expect(await stored(s)).toEqual(before);
  });

  it('a self-check a few seconds in the past is taken: the form took that long', async () => {
    const s = await standIn();
    expect(await s.post(SELF_CHECK_ADD, { selfcheckTime: local(START - 30_000), bsDevices: [{ deviceId: 'SHCB005' }] })).toMatchObject({ code: 200 });
  });

  const KEYS = [
    'underVoltageProtect', 'overVoltageProtect', 'underVoltageAlarm', 'overVoltageAlarm', 'underVoltageRecovery', 'overVoltageRecovery',
    'ocpProtect', 'ocpAlarm', 'leakageProtect', 'leakageAlarm', 'highTemperatureProtect', 'lowTemperatureProtect', 'highTemperatureAlarm',
    'lowTemperatureAlarm', 'highTemperatureRecovery', 'lowTemperatureRecovery', 'electrictiyAlarm', 'electrictiyProtect', 'activePower',
  ];
  it.each(KEYS.flatMap((key) => [-1e300, -1_000_001, 1_000_001, 1e300].map((value) => [key, value] as const)))(
    'threshold %s of %d is refused',
    async (key, value) => {
      const s = await standIn();
      const before = await thresholds(s);
      expect(await s.post(SAVE_THRESHOLDS, { data: { ...before, [key]: value }, deviceType: 4 })).toMatchObject({ code: 500, msg: expect.stringMatching(/超出允许范围/) });
      expect(await thresholds(s)).toEqual(before);
    },
  );

  it.each<[Row, string]>([
    [{ overVoltageAlarm: 270, overVoltageProtect: 260 }, '过压报警阀值不能高于过压保护阀值'],
    [{ underVoltageAlarm: 160, underVoltageProtect: 170 }, '欠压报警阀值不能低于欠压保护阀值'],
    [{ ocpAlarm: 40, ocpProtect: 32 }, '过流报警阀值不能高于过流保护阀值'],
    [{ leakageAlarm: 50, leakageProtect: 30 }, '漏电报警阀值不能高于漏电保护阀值'],
    [{ highTemperatureAlarm: 90, highTemperatureProtect: 80 }, '高温报警阀值不能高于高温保护阀值'],
    [{ lowTemperatureAlarm: -30, lowTemperatureProtect: -20 }, '低温报警阀值不能低于低温保护阀值'],
    [{ electrictiyAlarm: 2000 }, '电量报警阀值不能高于电量保护阀值'],
  ])('thresholds %j contradict each other: "%s"', async (change, msg) => {
    const s = await standIn();
    const before = await thresholds(s);
    expect(await s.post(SAVE_THRESHOLDS, { data: { ...before, ...change }, deviceType: 4 })).toMatchObject({ code: 500, msg });
    expect(await thresholds(s)).toEqual(before);
  });
});

describe('replies of 1 KB or more go out compressed to a client that takes them', () => {
  it.each<[string, string, Row, string | undefined, string | undefined]>([
    ['the device list, to gzip', '/api/bsDeviceCircuitbreaker/listMicrofractureDevice', { current: 1, size: 20 }, 'gzip', 'gzip'],
    ['the 30-day history, to brotli', '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', { deviceId: 'SHCB001', fullTime: 30 }, 'br, gzip', 'br'],
    ['the device list, to a client that takes none', '/api/bsDeviceCircuitbreaker/listMicrofractureDevice', { current: 1, size: 20 }, undefined, undefined],
    ['a short refusal', DETAIL, { deviceId: 'NOPE' }, 'gzip', undefined],
  ])('%s', async (_case, path, body, accepts, encoding) => {
    const s = await standIn();
    const token = (await s.login()).data!.token;
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    if (accepts) headers['accept-encoding'] = accepts;
    const reply = await s.app.inject({ method: 'POST', url: `/api${path}`, headers, payload: JSON.stringify(body) });
    expect(reply.headers['content-encoding']).toBe(encoding);
    if (encoding === 'gzip') expect(JSON.parse(gunzipSync(reply.rawPayload).toString())).toMatchObject({ code: 200 });
  });

  const HISTORY = '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage';
  it.each<[string, (s: StandIn) => Promise<unknown>, number, boolean]>([
    ['the same series asked for again', (s) => s.post(HISTORY, { deviceId: 'SHCB001', fullTime: 30 }), 1, true],
    ['another period between', (s) => s.post(HISTORY, { deviceId: 'SHCB001', fullTime: 7 }), 2, true],
    ['an hour later', async (s) => s.wait(60 * MINUTE), 1, true],
    ['a day later', async (s) => s.wait(24 * 60 * MINUTE), 2, false],
  ])('a history series is made once: %s', async (_case, between, made, same) => {
    const s = await standIn();
    vi.mocked(historySamples).mockClear();
    const first = await s.post(HISTORY, { deviceId: 'SHCB001', fullTime: 30 });
    await between(s);
    const again = await s.post(HISTORY, { deviceId: 'SHCB001', fullTime: 30 });
    expect(historySamples).toHaveBeenCalledTimes(made);
    expect(again.data).toEqual(same ? first.data : expect.not.objectContaining({ length: 0 }));
    if (!same) expect(again.data).not.toEqual(first.data);
  });
});
