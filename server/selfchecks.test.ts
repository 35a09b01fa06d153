import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DAY } from './util';
import { SECOND, poster, signIn, type Page, type Post, type Row } from './test-support';

const LIST = '/api/bsDeviceSelfcheck/listDeviceSelfcheck';
const DETAIL = '/api/bsDeviceSelfcheck/selectDeviceSelfcheck';
const ADD = '/api/bsDeviceSelfcheck/addDeviceSelfcheck';
const UPDATE = '/api/bsDeviceSelfcheck/updateDeviceSelfcheck';
const DELETE = '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck';

const START = new Date(2030, 2, 1, 8, 0, 0).getTime();
let app: FastifyInstance;
let clock = START;

async function start(): Promise<{ post: Post; other: Post }> {
  clock = START;
  app = buildServer({ now: () => clock });
  return { post: poster(app, await signIn(app)), other: poster(app, await signIn(app, SECOND)) };
}
afterEach(() => app.close());

const checks = async (post: Post) => (await post<Page<Row>>(LIST, { current: 1, size: 500 })).data.records;
const detail = async (post: Post, deviceId: string) => (await post<Row>(DETAIL, { deviceId })).data;
// a chooser row carries every key of the device; only "deviceId" names what is checked
const chosen = (deviceId: string) => ({ deviceId, userId: 'someone-else', deviceName: '改过的名字', isOnline: 0 });

describe('planning self-checks', () => {
  it('plans one check per chosen breaker at the given moment, waiting', async () => {
    const { post } = await start();
    expect(await post(ADD, { selfcheckTime: '2030-03-05 08:30:00', bsDevices: [chosen('SHCB012'), chosen('SHCB014')] })).toMatchObject({ code: 200 });

    for (const [deviceId, deviceName] of [['SHCB012', '奥体机房漏电总闸'], ['SHCB014', '临平厂区漏电开关']]) {
      expect(await detail(post, deviceId)).toMatchObject({ deviceId, deviceName, state: 0, selfcheckTime: '2030-03-05T08:30:00.000', creator: '王建国' });
    }
  });

  it('refuses another user\'s breaker and plans nothing', async () => {
    const { post } = await start();
    const before = await checks(post);
    expect((await post(ADD, { selfcheckTime: '2030-03-05 08:30:00', bsDevices: [chosen('SHCB012'), chosen('HZCB006')] })).code).not.toBe(200);
    expect(await checks(post)).toEqual(before);
  });

  it.each([['no time', {}], ['a time that is no moment', { selfcheckTime: '2030-02-31 08:30:00' }], ['a time as a number', { selfcheckTime: 20300305 }]])(
    'refuses %s',
    async (_name, time) => {
      const { post } = await start();
      expect((await post(ADD, { ...time, bsDevices: [chosen('SHCB012')] })).code).not.toBe(200);
    },
  );
});

describe('changing a self-check', () => {
  it.each([
    ['the change\'s own format', '2030-04-01T09:15:00.000'],
    ['the new check\'s format', '2030-04-01 09:15:00'],
  ])('takes the moment in %s, and never the outcome', async (_name, selfcheckTime) => {
    const { post } = await start();
    const check = await detail(post, 'SHCB011');
    expect(await post(UPDATE, { ...check, selfcheckTime, state: 2, creator: 'x', deviceId: 'SHCB015' })).toMatchObject({ code: 200 });

    expect(await detail(post, 'SHCB011')).toEqual({ ...check, selfcheckTime: '2030-04-01T09:15:00.000' });
  });

  it('does not change another user\'s self-check', async () => {
    const { post, other } = await start();
    const check = await detail(post, 'SHCB011');
    expect((await other(UPDATE, { ...check, selfcheckTime: '2030-04-01 09:15:00' })).code).not.toBe(200);
    expect(await detail(post, 'SHCB011')).toEqual(check);
  });
});

describe('deleting self-checks', () => {
  it('deletes exactly the named ones', async () => {
    const { post } = await start();
    const [first, second, ...rest] = await checks(post);
    expect(await post(DELETE, { ids: [first!.id, second!.id] })).toMatchObject({ code: 200 });
    expect(await checks(post)).toEqual(rest);
  });

  it('deletes nothing when an id is another user\'s', async () => {
    const { post, other } = await start();
    const [theirs] = await checks(other);
    const [mine] = await checks(post);
    expect((await post(DELETE, { ids: [mine!.id, theirs!.id] })).code).not.toBe(200);
    expect(await checks(post)).toContainEqual(mine);
    expect(await checks(other)).toContainEqual(theirs);
  });
});

describe('a self-check whose moment has passed', () => {
  it('has run: an online breaker passes, an offline one fails; one still to come waits', async () => {
    const { post } = await start();
    await post(ADD, { selfcheckTime: '2030-03-01 09:00:00', bsDevices: [chosen('SHCB015'), chosen('SHCB012')] });
    await post(ADD, { selfcheckTime: '2030-03-20 09:00:00', bsDevices: [chosen('SHCB014')] });

    clock = START + 2 * DAY;
    const states = Object.fromEntries((await checks(post)).map((c) => [c.deviceId, c.state]));
    expect(states).toMatchObject({ SHCB015: 2, SHCB012: 1, SHCB014: 0 });
  });

  it('waits again once it is given a new moment', async () => {
    const { post } = await start();
    await post(ADD, { selfcheckTime: '2030-03-01 09:00:00', bsDevices: [chosen('SHCB015')] });
    clock = START + 2 * DAY;
    const ran = await detail(post, 'SHCB015');
    expect(ran.state).toBe(2);

    await post(UPDATE, { ...ran, selfcheckTime: '2030-03-10T09:00:00.000' });
    expect(await detail(post, 'SHCB015')).toMatchObject({ state: 0, selfcheckTime: '2030-03-10T09:00:00.000' });
  });
});
