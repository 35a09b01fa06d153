import { randomInt } from 'node:crypto';
import { refused } from './envelope';
import { Strikes, waitText, type Limits } from './limits';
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

/** A code, or the pass it earned, is good only for the breakers that had its number when it was sent. */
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
  pendingCode?: PendingCode;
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
 * buys no new tries; code sending is limited per phone, which is what it would pester.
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
    this.passwordStrikes.clear(user.id);
    passes.switchPasswordAt = now;
  }

  /**
   * Sends a code to a number only when it is the number on record for one of the user's
   * breakers; any other number would let a caller text strangers. Answers the breakers the code
   * is good for.
   */
  sendCode(store: Store, user: User, token: string, phone: string, now: number): { code: string; devices: Device[] } {
    const devices = store.devicesOf(user.id, 'breaker').filter((d) => d.phone === phone);
    if (devices.length === 0) throw refused('该手机号不是设备预留手机号');
    const sends = this.sends.get(phone) ?? { times: [], confirmed: true };
    sends.times = sends.times.filter((at) => now - at < HOUR);
    const last = sends.times.at(-1);
    if (last !== undefined && !sends.confirmed && now - last < this.limits.codeIntervalMs) {
      throw refused(`验证码发送过于频繁，请${waitText(last + this.limits.codeIntervalMs - now)}后再试`);
    }
    if (sends.times.length >= this.limits.codesPerHour) {
      throw refused(`验证码发送次数已达上限，请${waitText(sends.times[0] + HOUR - now)}后再试`);
    }
    sends.times.push(now);
    sends.confirmed = false;
    this.sends.set(phone, sends);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const deviceIds = new Set(devices.map((d) => d.deviceId));
    this.passesOf(token).pendingCode = { phone, code, deviceIds, expiresAt: now + this.limits.codeLifetimeMs };
    for (const device of devices) store.lastCodeByDevice.set(device.deviceId, code);
    return { code, devices };
  }

  compareCode(user: User, token: string, code: string, now: number): void {
    const locked = this.codeStrikes.hold(user.id, now);
    if (locked) throw refused(`验证码错误次数过多，请${waitText(locked.until - now)}后再试`);
    const passes = this.passesOf(token);
    const pending = passes.pendingCode;
    if (!pending) throw refused('请先获取验证码');
    if (now > pending.expiresAt) {
      passes.pendingCode = undefined;
      throw refused('验证码已过期，请重新获取');
    }
    if (code !== pending.code) {
      const lock = this.codeStrikes.strike(user.id, now);
      if (lock) {
        passes.pendingCode = undefined;
        throw refused(`验证码错误次数过多，请${waitText(lock.until - now)}后再试`);
      }
      throw refused('验证码错误');
    }
    this.codeStrikes.clear(user.id);
    // A code is good once: a second comparison needs a new one.
    passes.pendingCode = undefined;
    passes.smsPass = { phone: pending.phone, deviceIds: pending.deviceIds, at: now };
    const sends = this.sends.get(pending.phone);
    if (sends) sends.confirmed = true;
  }

  /** Refuses the switch unless this sign-in passed the guards this user and breaker need, lately. */
  assertMayOperate(user: User, token: string, device: Device, now: number): void {
    const passes = this.passesOf(token);
    const fresh = (at: number | undefined) => at !== undefined && now - at <= this.limits.passLifetimeMs;
    if (hasSwitchPassword(user) && !fresh(passes.switchPasswordAt)) throw refused('请先验证开关密码');
    if (needsSmsCode(device)) {
      const pass = passes.smsPass;
      if (!pass || !fresh(pass.at) || !pass.deviceIds.has(device.deviceId) || device.phone !== pass.phone) {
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
      for (const key of ['pendingCode', 'smsPass'] as const) {
        const grant = passes[key];
        if (!grant) continue;
        grant.deviceIds.delete(deviceId);
        if (grant.deviceIds.size === 0) passes[key] = undefined;
      }
    }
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
