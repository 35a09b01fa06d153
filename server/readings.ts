import dayjs from 'dayjs';
import { isSinglePhase, hasLeakage, temperatureSensors } from './device-types';
import type { Device, ReadingKey, Readings } from './store';
import { DAY, HOUR, between, day, dateTime, fixed, seededRandom } from './util';

/** Share of the rated load drawn at a given hour: low at night, peaks mid-morning and evening. */
function loadAt(hour: number): number {
  const morning = Math.exp(-((hour - 10.5) ** 2) / 8);
  const evening = Math.exp(-((hour - 19.5) ** 2) / 6);
  return 0.15 + 0.7 * Math.max(morning, evening * 0.9);
}

/** A room's swing around its mean over the day: coolest before dawn, warmest mid-afternoon. */
function roomSwing(hour: number): number {
  return 1.6 * Math.sin(((hour - 9) / 24) * 2 * Math.PI);
}

/** Where a device stands and what hangs on it, as far as its readings show it. */
export interface Surroundings {
  /** mean temperature of the room, in °C; a cold store's sensors read below 0 */
  ambient?: number;
  /**
   * reactive power of a fixed capacitor bank per phase, in var: it over-compensates a light load,
   * so that the phase's reactive power turns negative at night
   */
  capacitor?: number;
}

const INDOOR = 24.5;

interface ReadingContext extends Surroundings {
  kind: Device['kind'];
  deviceType: number;
  /** the device's own traits (phase balance, rating, heating) come from it */
  deviceId: string;
  /** false when the breaker is open: no current flows. */
  closed: boolean;
  load: number;
  /** hour of the day, for the room's temperature */
  hour: number;
  /** the moment's own scatter */
  random: () => number;
}

/** One set of measured values of a device, formatted as the backend sends them. */
export function readingsFor({ kind, deviceType, deviceId, closed, load, hour, random, ambient = INDOOR, capacitor = 0 }: ReadingContext): Readings {
  // Traits stay the same for the device's whole life; only the scatter changes from one reading to the next.
  const traits = seededRandom(`${deviceId}/traits`);
  const scatter = (width: number) => (random() - 0.5) * width;
  if (kind === 'resistance') {
    const base = between(traits, 1.4, 3.8);
    return {
      resistance: fixed(base * (1 + 0.06 * Math.sin(((hour - 4) / 24) * 2 * Math.PI)) + scatter(0.08), 2),
      batteryLevel: String(Math.round(between(traits, 62, 98))),
      rssi: String(-Math.round(between(random, 58, 86))),
    };
  }
  if (kind === 'gateway') {
    return {
      rssi: String(-Math.round(between(random, 52, 80))),
      networkFlow: fixed(20 + 160 * load + scatter(10), 1),
    };
  }

  const rated = between(traits, 8, 28);
  const phase = () => {
    const offset = between(traits, -3, 4);
    const share = between(traits, 0.75, 1.2);
    const basePf = between(traits, 0.86, 0.97);
    const c = closed ? Math.max(0, rated * share * load * (1 + scatter(0.08))) : 0;
    const v = 220 + offset - 5 * load * share + scatter(1.6);
    const pf = Math.min(0.99, basePf + scatter(0.02));
    const p = v * c * pf;
    const q = closed ? v * c * Math.sin(Math.acos(pf)) - capacitor : 0;
    return { v: fixed(v, 1), c: fixed(c, 2), p: fixed(p, 1), q: fixed(q, 1), pf };
  };
  const room = ambient + roomSwing(hour);
  const temperature = () => {
    const heating = between(traits, 4, 14);
    return fixed(room + (closed ? heating * load : 0) + scatter(0.6), 1);
  };

  const r: Readings = {};
  if (isSinglePhase(deviceType)) {
    const a = phase();
    Object.assign(r, {
      v: a.v, va: a.v, c: a.c, ca: a.c,
      activePower: a.p, activePowerA: a.p,
      reactivePower: a.q, reactivePowerA: a.q,
      powerFactor: fixed(a.pf, 2),
    });
  } else {
    const [a, b, c] = [phase(), phase(), phase()];
    Object.assign(r, {
      va: a.v, vb: b.v, vc: c.v,
      ca: a.c, cb: b.c, cc: c.c,
      activePowerA: a.p, activePowerB: b.p, activePowerC: c.p,
      reactivePowerA: a.q, reactivePowerB: b.q, reactivePowerC: c.q,
      reactivePower: fixed(Number(a.q) + Number(b.q) + Number(c.q), 1),
      powerFactor: fixed((a.pf + b.pf + c.pf) / 3, 2),
    });
  }
  if (hasLeakage(deviceType)) {
    const base = between(traits, 1.2, 4);
    r.electricLeakage = fixed(closed ? Math.max(0, base + 8 * load + scatter(0.8)) : 0, 1);
  }
  for (const sensor of temperatureSensors(deviceType)) r[`temperature${sensor}` as ReadingKey] = temperature();
  if (r.temperatureL) r.temperature = r.temperatureL;
  r.rssi = String(-Math.round(between(random, 55, 95)));
  return r;
}

const surroundingsOf = (device: Device): Surroundings => ({ ambient: device.ambient, capacitor: device.capacitor });

/** Fresh values of a device at a moment, as a call-up or a closing reports them. */
export function freshReadings(device: Device, at: number): Readings {
  const time = dayjs(at);
  const hour = time.hour() + time.minute() / 60;
  return readingsFor({
    ...surroundingsOf(device),
    kind: device.kind,
    deviceType: device.deviceType,
    deviceId: device.deviceId,
    closed: device.isOnoff !== 0,
    load: loadAt(hour),
    hour,
    random: seededRandom(`${device.deviceId}@${at}`),
  });
}

export const PERIODS = [0, 1, 7, 30] as const;

/**
 * One device's history over a period: hourly samples for today (0, the hours begun so far) and
 * yesterday (1, all 24), one sample a day, oldest first, for the last 7 or 30 days.
 */
export function historySamples(device: Device, fullTime: number, now: number): Record<string, unknown>[] {
  const base = {
    deviceId: device.deviceId,
    deviceState: device.deviceState,
    gatewayId: device.gatewayId || null,
    devcieType: String(device.deviceType),
  };
  const sample = (slot: { hour: number | null; everyDay: string | null }, at: number, moment: { load: number; hour: number; ambient?: number }) => {
    const values = readingsFor({
      ...surroundingsOf(device),
      ...moment,
      kind: device.kind,
      deviceType: device.deviceType,
      deviceId: device.deviceId,
      closed: true,
      random: seededRandom(`${device.deviceId}#${at}`),
    });
    const time = dateTime(at);
    return {
      hour: slot.hour,
      everyDay: slot.everyDay,
      ...base,
      v: values.v ?? null,
      c: values.c ?? null,
      batteryLevel: values.batteryLevel ?? null,
      activePower: values.activePower ?? null,
      activePowerA: values.activePowerA ?? null,
      activePowerB: values.activePowerB ?? null,
      activePowerC: values.activePowerC ?? null,
      reactivePower: values.reactivePower ?? null,
      reactivePowerA: values.reactivePowerA ?? null,
      reactivePowerB: values.reactivePowerB ?? null,
      reactivePowerC: values.reactivePowerC ?? null,
      powerFactor: values.powerFactor ?? null,
      electricLeakage: values.electricLeakage ?? null,
      temperature: values.temperature ?? null,
      temperatureL: values.temperatureL ?? null,
      temperatureN: values.temperatureN ?? null,
      temperatureA: values.temperatureA ?? null,
      temperatureB: values.temperatureB ?? null,
      temperatureC: values.temperatureC ?? null,
      networkFlow: values.networkFlow ?? null,
      createTime: time,
      uploadTime: time,
      rssi: values.rssi ?? null,
      va: values.va ?? null,
      ca: values.ca ?? null,
      vb: values.vb ?? null,
      vc: values.vc ?? null,
      cb: values.cb ?? null,
      cc: values.cc ?? null,
      deviceType: String(device.deviceType),
      resistance: values.resistance ?? null,
    };
  };

  const today = dayjs(now).startOf('day').valueOf();
  if (fullTime === 0 || fullTime === 1) {
    const start = today - fullTime * DAY;
    const hours = fullTime === 0 ? dayjs(now).hour() + 1 : 24;
    // each hour's sample stands for the middle of its hour
    return Array.from({ length: hours }, (_, hour) =>
      sample({ hour, everyDay: null }, start + hour * HOUR, { load: loadAt(hour + 0.5), hour: hour + 0.5 }),
    );
  }
  const ambient = device.ambient ?? INDOOR;
  return Array.from({ length: fullTime }, (_, i) => {
    const at = today - (fullTime - 1 - i) * DAY + 12 * HOUR;
    const weekday = dayjs(at).day();
    const drift = seededRandom(`${device.deviceId}~${day(at)}`);
    // a day's figures are its means: a lighter load at weekends, the room a little warmer or colder from day to day
    const load = (weekday === 0 || weekday === 6 ? 0.3 : 0.42) * between(drift, 0.9, 1.1);
    return sample({ hour: null, everyDay: day(at) }, at, { load, hour: 9, ambient: ambient + between(drift, -1.5, 1.5) });
  });
}

/** The span [from, to) that a statistics period covers. */
export function periodSpan(fullTime: number, now: number): { from: number; to: number } {
  const today = dayjs(now).startOf('day').valueOf();
  if (fullTime === 0) return { from: today, to: now + 1 };
  if (fullTime === 1) return { from: today - DAY, to: today };
  return { from: now - fullTime * DAY, to: now + 1 };
}

/** Energy drawn by a user's breakers over a period, in kWh, and what the schedules saved. */
export function energyFigures(breakers: readonly Device[], scheduledCount: number, fullTime: number, now: number) {
  const span = periodSpan(fullTime, now);
  const days = (span.to - span.from) / DAY;
  let consumption = 0;
  for (const breaker of breakers) {
    const daily = between(seededRandom(`${breaker.deviceId}/kwh`), 6, 48);
    consumption += daily * days;
  }
  const savedShare = Math.min(0.3, 0.04 + 0.03 * scheduledCount);
  return { energyConsumption: Math.round(consumption), sectionCan: Math.round(consumption * savedShare) };
}

/**
 * Switching counts of a user's schedules: per hour for today and yesterday,
 * per day (oldest first) for 7 and 30 days.
 */
export function switchingFigures(userId: string, modes: { timed: number; flow: number; flowTimed: number }, fullTime: number, now: number) {
  const today = dayjs(now).startOf('day').valueOf();
  const hourly = fullTime === 0 || fullTime === 1;
  const slots = hourly
    ? Array.from({ length: 24 }, (_, hour) => ({ hour, at: today - fullTime * DAY + hour * HOUR }))
    : Array.from({ length: fullTime }, (_, i) => ({ hour: null, at: today - (fullTime - 1 - i) * DAY }));

  const totals = { flowClosing: 0, flowOpening: 0, regularOpening: 0, switchOnRegularly: 0 };
  const entries = slots.map(({ hour, at }) => {
    const random = seededRandom(`${userId}:${at}`);
    const happens = (count: number, share: number) => Math.round(count * share * between(random, 0.6, 1.4));
    let timedOpen: number, timedClose: number, flowOpen: number, flowClose: number, mixedOpen: number, mixedClose: number;
    if (hourly) {
      // Timed schedules open late in the evening and close early in the morning.
      timedOpen = hour === 22 ? modes.timed : 0;
      timedClose = hour === 7 ? modes.timed : 0;
      const busy = hour !== null && hour >= 8 && hour <= 21;
      flowOpen = busy ? happens(modes.flow, 0.15) : 0;
      flowClose = busy ? happens(modes.flow, 0.12) : 0;
      mixedOpen = busy ? happens(modes.flowTimed, 0.1) : 0;
      mixedClose = hour === 6 ? modes.flowTimed : 0;
    } else {
      timedOpen = modes.timed;
      timedClose = modes.timed;
      flowOpen = happens(modes.flow, 1.8);
      flowClose = happens(modes.flow, 1.6);
      mixedOpen = happens(modes.flowTimed, 1.2);
      mixedClose = modes.flowTimed;
    }
    totals.regularOpening += timedOpen;
    totals.switchOnRegularly += timedClose + mixedClose;
    totals.flowOpening += flowOpen + mixedOpen;
    totals.flowClosing += flowClose;
    const flowOpeningClosing = flowOpen + flowClose;
    const flowOpeningTimeClosing = mixedOpen + mixedClose;
    const timingOpeningClosing = timedOpen + timedClose;
    return {
      everyDay: day(at),
      flowOpeningClosing,
      flowOpeningTimeClosing,
      hour,
      timingOpeningClosing,
      total: flowOpeningClosing + flowOpeningTimeClosing + timingOpeningClosing,
    };
  });
  return { ...totals, threeTypesTrafficStatisticsRepDtoList: entries };
}
