import { describe, expect, it } from 'vitest';
import { SECOND, poster, serverForEachTest, signIn, type Row } from './test-support';

// A Wednesday afternoon: today has begun 15 hours (0:00 to 14:00).
const NOW = new Date(2026, 2, 4, 14, 20).getTime();
const BREAKER_HISTORY = '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage';
const MONITOR_HISTORY = '/api/bsDeviceResistance/selectGroundingResistanceMessage';
const SWITCHING = '/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge';

const backend = serverForEachTest({ now: () => NOW });
const { post } = backend;

const history = async (deviceId: string, fullTime: number, path = BREAKER_HISTORY) => (await post<Row[]>(path, { deviceId, fullTime })).data;
const series = (rows: Row[], key: string) => rows.map((row) => Number(row[key]));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('history samples', () => {
  it.each([
    ['today: the hours begun so far', 0, range(0, 15)],
    ['yesterday: every hour', 1, range(0, 24)],
  ])('%s', async (_label, fullTime, hours) => {
    const rows = await history('SHCB004', fullTime);
    expect(rows.map((row) => row.hour)).toEqual(hours);
    expect(rows.every((row) => row.everyDay === null)).toBe(true);
  });

  it.each([
    [7, '2026-02-26'],
    [30, '2026-02-03'],
  ])('the last %i days: one sample a day, oldest first, up to today', async (fullTime, first) => {
    const rows = await history('SHCB004', fullTime);
    expect(rows).toHaveLength(fullTime);
    expect(rows[0].everyDay).toBe(first);
    expect(rows.at(-1)!.everyDay).toBe('2026-03-04');
    expect(rows.every((row) => row.hour === null)).toBe(true);
  });

  // Hour 3 is the dead of night, hour 10 the morning peak.
  it.each<[string, string, string, (values: number[]) => boolean]>([
    ['phase voltages stay near 220 V', 'SHCB004', 'vc', (v) => v.every((x) => x > 205 && x < 235)],
    ['the current follows the working day', 'SHCB004', 'ca', (c) => c[10] > 2 * c[3]],
    ['a capacitor bank turns reactive power negative at night', 'SHCB006', 'reactivePowerA', (q) => q[3] < 0 && q[10] > 0],
    ['a cold store reads below 0 °C all day', 'SHCB004', 'temperatureN', (t) => t.every((x) => x < 0)],
    ['an ordinary room reads a room temperature, warmer under load', 'SHCB002', 'temperatureL', (t) => t.every((x) => x > 15 && x < 45) && t[10] > t[3]],
    ['leakage stays a few milliamperes', 'SHCB002', 'electricLeakage', (l) => l.every((x) => x >= 0 && x < 30)],
  ])('%s', async (_label, deviceId, key, plausible) => {
    const values = series(await history(deviceId, 1), key);
    expect(values.every(Number.isFinite)).toBe(true);
    expect(plausible(values)).toBe(true);
  });

  it('a grounding resistance holds steady through the day', async () => {
    const values = series(await history('SHGR001', 1, MONITOR_HISTORY), 'resistance');
    const mean = values.reduce((sum, x) => sum + x, 0) / values.length;
    expect(values.every((x) => Math.abs(x - mean) < 0.15 * mean)).toBe(true);
  });
});

describe('switching statistics', () => {
  it('count only the signed-in user\'s schedules', async () => {
    const stranger = poster(backend.app, await signIn(backend.app, SECOND));
    const mine = (await post<Row>(SWITCHING, { fullTime: 7 })).data;
    // the second user has one flow schedule and no timed one
    const theirs = (await stranger<Row>(SWITCHING, { fullTime: 7 })).data;
    expect(mine.regularOpening).toBeGreaterThan(0);
    expect(theirs).toMatchObject({ regularOpening: 0, switchOnRegularly: 0 });
    expect(theirs.flowOpening).toBeGreaterThan(0);
  });
});
