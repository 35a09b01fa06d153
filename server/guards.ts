import { randomInt } from 'node:crypto';
import { refused } from './envelope';
import { secretMatches } from './secrets';
import type { Device, Store, User } from './store';
import { MINUTE } from './util';

/** How long a passed guard stays good for an open/close command. */
export const GUARD_WINDOW_MS = 5 * MINUTE;
export const CODE_LIFETIME_MS = 5 * MINUTE;
export const MAX_CODE_FAILURES = 5;

export function hasSwitchPassword(user: User): boolean {
  return user.switchPasswordHash !== null;
}

/** Breakers in states 1 to 7, or in no known state, need an SMS code before a switch. */
export function needsSmsCode(device: Device): boolean {
  const state = device.circuitbreakerDeviceState;
  return state === null || (state >= 1 && state <= 7);
}

export function verifySwitchPassword(store: Store, user: User, password: string, now: number): void {
  if (user.switchPasswordHash === null) throw refused('未设置开关密码');
  if (!secretMatches(password, user.switchPasswordHash)) throw refused('开关密码错误');
  store.guardOf(user.id).switchPasswordPassedAt = now;
}

/**
 * Sends a code to a number only when it is the number on record for one of
 * the user's breakers; any other number would let a caller text strangers.
 * Answers the breakers the code is good for.
 */
export function sendCode(store: Store, user: User, phone: string, now: number): { code: string; devices: Device[] } {
  const devices = store.devicesOf(user.id, 'breaker').filter((d) => d.phone === phone);
  if (devices.length === 0) throw refused('该手机号不是设备预留手机号');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.guardOf(user.id).pendingCode = { phone, code, expiresAt: now + CODE_LIFETIME_MS, failures: 0 };
  for (const device of devices) store.lastCodeByDevice.set(device.deviceId, code);
  return { code, devices };
}

export function compareCode(store: Store, user: User, code: string, now: number): void {
  const guard = store.guardOf(user.id);
  const pending = guard.pendingCode;
  if (!pending) throw refused('请先获取验证码');
  if (now > pending.expiresAt) {
    guard.pendingCode = undefined;
    throw refused('验证码已过期，请重新获取');
  }
  if (code !== pending.code) {
    pending.failures += 1;
    if (pending.failures >= MAX_CODE_FAILURES) {
      guard.pendingCode = undefined;
      throw refused('验证码错误次数过多，请重新获取');
    }
    throw refused('验证码错误');
  }
  // A code is good once: a second comparison needs a new one.
  guard.pendingCode = undefined;
  guard.smsPassed = { phone: pending.phone, at: now };
}

/** Refuses the switch unless the guards this user and breaker need were passed lately. */
export function assertMayOperate(store: Store, user: User, device: Device, now: number): void {
  const guard = store.guardOf(user.id);
  const fresh = (at: number | undefined) => at !== undefined && now - at <= GUARD_WINDOW_MS;
  if (hasSwitchPassword(user) && !fresh(guard.switchPasswordPassedAt)) throw refused('请先验证开关密码');
  if (needsSmsCode(device)) {
    const passed = guard.smsPassed;
    if (!passed || !fresh(passed.at) || !device.phone || passed.phone !== device.phone) {
      throw refused('请先完成短信验证码验证');
    }
  }
}

/** One pass of the guards serves one command. */
export function consumeGuards(store: Store, user: User): void {
  const guard = store.guardOf(user.id);
  guard.switchPasswordPassedAt = undefined;
  guard.smsPassed = undefined;
}
