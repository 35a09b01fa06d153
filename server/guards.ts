import { randomInt } from 'node:crypto';
import { refused } from './envelope';
import { Strikes, spanText, waitText, type Limits } from './limits';
import { secretMatches } from './secrets';
import type { Device, Store, User } from './store';
import { HOUR } from './util';

export function hasSwitchPassword(user: User): boolean {
  return user.switchPasswordHash !== null;
}

/** Breakers in states 1 to 7, or in no known state, need an SMS code before a switch. */
export function needsSmsCode(device: Device): boolean {
  const state = device.circuitbreakerDeviceState;
  return state === null || (state >= 1 && state <= 7);
}

/**
 * The number a breaker's codes go to now: while a change of its number cools down, the number it
 * had before, so that whoever holds a token but not the phone cannot point the codes at their own.
 */
export function smsNumberOf(device: Device, now: number): string | null {
  const before = device.phoneBefore;
  return before && now < before.until ? before.phone : device.phone;
}

/** A code, or the pass it earned, is good only for the breakers whose codes went to its number when it was sent. */
interface CodeGrant {
  phone: string;
  deviceIds: Set<string>;
}

interface PendingCode extends CodeGrant {
  code: string;
  expiresAt: number;
}

interface SmsPass extends CodeGrant {
  at: number;
}

/** What one sign-in has passed on its way to one command. */
interface Passes {
  switchPasswordAt?: number;
  /** One code per number the last request reached (a number mid-change reaches its old one). */
  pendingCodes?: PendingCode[];
  smsPass?: SmsPass;
}

interface PhoneSends {
  /** Send times within the last hour, oldest first. */
  times: number[];
  /** The last code sent to this phone was confirmed, so a new one need not wait. */
  confirmed: boolean;
}

/**
 * The open/close guards. Passes belong to the token that earned them, so that two sign-ins of one
 * user neither use nor spend each other's; failures count per user, so that signing in again
 * buys no new tries; code sending is limited per phone and per user who asks, so that one user
 * cannot spend the codes another's phone may get.
 */
export class Guards {
  private passes = new Map<string, Passes>();
  private sends = new Map<string, PhoneSends>();
  private readonly passwordStrikes: Strikes;
  private readonly codeStrikes: Strikes;

  constructor(private readonly limits: Limits) {
    this.passwordStrikes = new Strikes({ lockAfter: limits.switchPasswordTries, lockMs: limits.switchPasswordLockMs });
    this.codeStrikes = new Strikes({ lockAfter: limits.codeTries, lockMs: limits.codeLockMs });
  }

  private passesOf(token: string): Passes {
    let passes = this.passes.get(token);
    if (!passes) {
      passes = {};
      this.passes.set(token, passes);
    }
    return passes;
  }

  verifySwitchPassword(user: User, token: string, password: string, now: number): void {
    if (user.switchPasswordHash === null) throw refused('未设置开关密码');
    const locked = this.passwordStrikes.hold(user.id, now);
    if (locked) throw refused(`开关密码错误次数过多，请${waitText(locked.until - now)}后再试`);
    const passes = this.passesOf(token);
    if (!secretMatches(password, user.switchPasswordHash)) {
      // Whoever types a wrong password is not the one who passed before.
      passes.switchPasswordAt = undefined;
      const lock = this.passwordStrikes.strike(user.id, now);
      if (lock) throw refused(`开关密码错误次数过多，请${waitText(lock.until - now)}后再试`);
      throw refused('开关密码错误');
    }
    this.passwordStrikes.clear(user.id, now);
    passes.switchPasswordAt = now;
  }

  /**
   * Sends a code for the user's breakers that carry this number on record, to the number each of
   * them sends its codes to now (see smsNumberOf); any other number would let a caller text
   * strangers. Answers one code per number reached, with the breakers it is good for.
   */
  sendCode(store: Store, user: User, token: string, phone: string, now: number): { phone: string; code: string; devices: Device[] }[] {
    // While the comparison is locked, a new code could not be confirmed: it would only spend the quota.
    const locked = this.codeStrikes.hold(user.id, now);
    if (locked) throw refused(`验证码错误次数过多，请${waitText(locked.until - now)}后再试`);
    const breakers = store.devicesOf(user.id, 'breaker').filter((d) => d.phone === phone || smsNumberOf(d, now) === phone);
    if (breakers.length === 0) throw refused('该手机号不是设备预留手机号');
    const routes = new Map<string, Device[]>();
    for (const device of breakers) {
      const to = smsNumberOf(device, now);
      if (to !== null) routes.set(to, [...(routes.get(to) ?? []), device]);
    }
    // A breaker whose number was added lately has none to send to until the change has cooled down.
    if (routes.size === 0) throw refused(`设备短信号码变更后${spanText(this.limits.smsNumberCooldownMs)}内不能接收验证码`);
    const allSends = [...routes.keys()].map((to) => {
      const key = `${user.id}\u0000${to}`;
      const sends = this.sends.get(key) ?? { times: [], confirmed: true };
      sends.times = sends.times.filter((at) => now - at < HOUR);
      const last = sends.times.at(-1);
      if (last !== undefined && !sends.confirmed && now - last < this.limits.codeIntervalMs) {
        throw refused(`验证码发送过于频繁，请${waitText(last + this.limits.codeIntervalMs - now)}后再试`);
      }
      if (sends.times.length >= this.limits.codesPerHour) {
        throw refused(`验证码发送次数已达上限，请${waitText(sends.times[0] + HOUR - now)}后再试`);
      }
      return { key, sends };
    });
    // Every number passed its limits: only now is any of them charged.
    for (const { key, sends } of allSends) {
      sends.times.push(now);
      sends.confirmed = false;
      this.sends.set(key, sends);
    }
    const sent = [...routes].map(([to, devices]) => ({ phone: to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), devices }));
    this.passesOf(token).pendingCodes = sent.map(({ phone: to, code, devices }) => ({
      phone: to,
      code,
      deviceIds: new Set(devices.map((d) => d.deviceId)),
      expiresAt: now + this.limits.codeLifetimeMs,
    }));
    for (const { code, devices } of sent) for (const device of devices) store.lastCodeByDevice.set(device.deviceId, code);
    return sent;
  }

  compareCode(user: User, token: string, code: string, now: number): void {
    const locked = this.codeStrikes.hold(user.id, now);
    if (locked) throw refused(`验证码错误次数过多，请${waitText(locked.until - now)}后再试`);
    const passes = this.passesOf(token);
    const pending = passes.pendingCodes;
    if (!pending || pending.length === 0) throw refused('请先获取验证码');
    if (now > pending[0].expiresAt) {
      passes.pendingCodes = undefined;
      throw refused('验证码已过期，请重新获取');
    }
    const matched = pending.find((p) => p.code === code);
    if (!matched) {
      const lock = this.codeStrikes.strike(user.id, now);
      if (lock) {
        passes.pendingCodes = undefined;
        throw refused(`验证码错误次数过多，请${waitText(lock.until - now)}后再试`);
      }
      throw refused('验证码错误');
    }
    this.codeStrikes.clear(user.id, now);
    // A code is good once: a second comparison needs a new one.
    passes.pendingCodes = undefined;
    passes.smsPass = { phone: matched.phone, deviceIds: matched.deviceIds, at: now };
    const sends = this.sends.get(`${user.id}\u0000${matched.phone}`);
    if (sends) sends.confirmed = true;
  }

  /** Refuses the switch unless this sign-in passed the guards this user and breaker need, lately. */
  assertMayOperate(user: User, token: string, device: Device, now: number): void {
    const passes = this.passesOf(token);
    const fresh = (at: number | undefined) => at !== undefined && now - at <= this.limits.passLifetimeMs;
    if (hasSwitchPassword(user) && !fresh(passes.switchPasswordAt)) throw refused('请先验证开关密码');
    if (needsSmsCode(device)) {
      const pass = passes.smsPass;
      if (!pass || !fresh(pass.at) || !pass.deviceIds.has(device.deviceId) || smsNumberOf(device, now) !== pass.phone) {
        throw refused('请先完成短信验证码验证');
      }
    }
  }

  /** One pass of the guards serves one command. */
  consume(token: string): void {
    this.passes.delete(token);
  }

  /** The device's number changed, or the device is gone: no code or pass sent before holds for it. */
  endForDevice(deviceId: string): void {
    for (const passes of this.passes.values()) {
      for (const grant of [...(passes.pendingCodes ?? []), ...(passes.smsPass ? [passes.smsPass] : [])]) grant.deviceIds.delete(deviceId);
      passes.pendingCodes = passes.pendingCodes?.filter((grant) => grant.deviceIds.size > 0);
      if (passes.smsPass?.deviceIds.size === 0) passes.smsPass = undefined;
    }
  }

  /** Forgets the send counts that no longer limit anything. */
  sweep(now: number): void {
    for (const [key, sends] of this.sends) if (sends.times.every((at) => now - at >= HOUR)) this.sends.delete(key);
    this.passwordStrikes.sweep(now);
    this.codeStrikes.sweep(now);
  }

  forgetToken(token: string): void {
    this.passes.delete(token);
  }

  reset(): void {
    this.passes.clear();
    this.sends.clear();
    this.passwordStrikes.reset();
    this.codeStrikes.reset();
  }
}
