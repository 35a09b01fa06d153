/**
 * The open/close road of a breaker: the one way this app sends an open or close command.
 *
 *   const road = useSwitchRoad({ ...SWITCH_ROAD_DETAILS, loadingBack, onSwitched });
 *   road.openingDeviceCircuitbreaker(record);
 *
 * Steps, each ending the run when it says no:
 *  1. under the progress overlay, ask whether the user has a switch password
 *     (`selectUserSetPassWord`; any refusal counts as "no password");
 *  2. if so, the hidden-input card "开关密码", then `verifySwitchPassword` under the overlay;
 *  3. for `circuitbreakerDeviceState` 1..7 (absent counts as 1) the card "验证码" with its
 *     60-second "发送" countdown (`sendCode` to the record's `phone`, not waited for), then
 *     `captchaComparison` with no overlay;
 *  4. under the overlay, `openingDeviceCircuitbreaker` with the record's `deviceId` and `isOnoff`.
 *
 * A refused password or code shows a centred toast (`ToastUtils.show`) of the server's message or
 * the place's fallback; the command's outcome shows at the toast service's default place
 * (`showDefaultToast`): "操作成功", or the server's message, or "操作失败". A request that gets no
 * reply (or an unreadable one) closes the overlay and shows the fallback of its step.
 *
 * One run at a time: a tap while a run is under way (a double tap, or a tap after the overlay was
 * tapped away) starts nothing. The countdown stops whenever the code card closes, by any road,
 * and a card still open when the owner unmounts is closed. An answer that arrives once the owner
 * has gone still shows its toast, but the run opens no further card and sends no further request.
 *
 * What differs between the two places that open the road is a `SwitchRoadPlace`:
 * `SWITCH_ROAD_DETAILS` for the detail screen's grid, `SWITCH_ROAD_LIST` for the device list's
 * "开合闸" mode. The offline check ("离线状态下不可点击") belongs to the grid's tap dispatcher,
 * which refuses other tiles of an offline breaker alike; the list makes none.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showIosDialog, type DialogHandle } from '../../../components/dialogs';
import { DeviceServices } from '../../../services/device_services';
import { NO_REPLY, runShowing, useSingleRun } from '../../base/BasePage';
import { get$user } from '../../base/session';
import { getIphone } from '../../../utils/phone';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { showDefaultToast, ToastUtils } from '../../../utils/toast_utils';
import { Colors } from '../../../utils/colors';

/** The fields of a device record that the road reads and, on success, writes. */
export interface SwitchRoadRecord {
  deviceId?: string | null;
  isOnoff?: number | null;
  circuitbreakerDeviceState?: number | null;
  phone?: string | null;
  deviceState?: number | null;
}

/** What differs between the places that open the road. */
export interface SwitchRoadPlace {
  /** The toast of a refused (or unanswered) switch password that carries no message. */
  passwordRefusedText: string;
  /**
   * After an accepted command, turn the record's `deviceState` 2 <-> 3 and `isOnoff` with it, so
   * that what the record shows and the next command sent match the new state.
   */
  flipOnSuccess: boolean;
}

/** The detail screen's operation grid. */
export const SWITCH_ROAD_DETAILS: SwitchRoadPlace = { passwordRefusedText: '操作失败', flipOnSuccess: true };

/**
 * The device list's "开合闸" mode: its own fallback for a refused password. Its row turns with the
 * breaker too, so that a second tap on it switches back instead of repeating the first command.
 */
export const SWITCH_ROAD_LIST: SwitchRoadPlace = { passwordRefusedText: '密码错误', flipOnSuccess: true };

export interface SwitchRoadOptions extends SwitchRoadPlace {
  /** true raises the owner's progress overlay, false closes it. */
  loadingBack: (show: boolean) => void;
  /** Runs after an accepted command has changed the record (to redraw what shows it). */
  onSwitched?: (record: SwitchRoadRecord) => void;
}

export interface SwitchRoad {
  /** Runs the whole road for the record; resolves when the run has ended. A call during a run does nothing. */
  openingDeviceCircuitbreaker: (record: SwitchRoadRecord) => Promise<void>;
}

const FAILED_TEXT = '操作失败';
const COUNTDOWN_SECONDS = 60;
const SEND_BLUE = Colors.blue;
const SEND_GREY = Colors.textMuted;

/** Whether the record's state asks for an SMS code: 1 to 7, an absent value counting as 1. */
export function needsSmsCode(record: SwitchRoadRecord): boolean {
  const state = record.circuitbreakerDeviceState ?? 1;
  return state >= 1 && state <= 7;
}

/** The record after an accepted command: closed (3) and open (2) swap, and `isOnoff` follows. */
export function flipSwitchState(record: SwitchRoadRecord): void {
  if (record.deviceState === 2) record.deviceState = 3;
  else if (record.deviceState === 3) record.deviceState = 2;
  record.isOnoff = record.isOnoff === 0 ? 1 : 0;
}

const messageOr = (msg: string | undefined, fallback: string): string => (msg ? msg : fallback);

// ---------------------------------------------------------------------------------------------
// The countdown of one code card: seconds left, and the one periodic timer.

class Countdown {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  secondsLeft = (): number => this.seconds;

  start(): void {
    this.cancel();
    this.set(COUNTDOWN_SECONDS);
    this.timer = setInterval(() => {
      if (this.seconds > 0) this.set(this.seconds - 1);
      else this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A new card starts at 0 seconds with no timer. */
  reset(): void {
    this.cancel();
    this.set(0);
  }

  private set(seconds: number): void {
    this.seconds = seconds;
    this.listeners.forEach((listener) => listener());
  }
}

// ---------------------------------------------------------------------------------------------
// Cards

/** Reports when the card it stands in leaves the screen, whichever way it was closed. */
function CardLife({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // a development remount puts it straight back; only a real removal counts
      queueMicrotask(() => {
        if (mounts.current === 0) onGone();
      });
    };
  }, [onGone]);
  return <>{children}</>;
}

const greyLine = { color: Colors.textMuted, fontSize: setSp(26), padding: `0 ${setWidth(30)}px` } as const;

const frame = {
  margin: `${setHeight(20)}px ${setWidth(40)}px 0`,
  border: `1px solid ${Colors.rule}`,
  borderRadius: setWidth(8),
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  alignSelf: 'stretch',
  minHeight: setWidth(70),
  padding: `0 ${setWidth(16)}px`,
} as const;

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: setSp(28),
  padding: `${setWidth(12)}px 0`,
  color: Colors.text,
} as const;

function PasswordContent({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const stop = (event: { preventDefault: () => void }) => event.preventDefault();
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div style={greyLine}>该设备已加密请输入开关密码</div>
      <div style={frame}>
        <input
          type="password"
          aria-label="开关密码"
          placeholder="请输入"
          autoComplete="off"
          value={text}
          onCopy={stop}
          onCut={stop}
          onChange={(event) => {
            setText(event.target.value);
            onChange(event.target.value);
          }}
          style={fieldStyle}
        />
      </div>
    </div>
  );
}

function SmsCodeContent({ countdown, onSend, onChange }: { countdown: Countdown; onSend: () => void; onChange: (code: string) => void }) {
  const seconds = useSyncExternalStore(countdown.subscribe, countdown.secondsLeft);
  const [code, setCode] = useState('');
  const counting = seconds > 0;
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div style={greyLine}>手机号:{getIphone(get$user()?.phone)}</div>
      <div style={frame}>
        <span style={{ color: Colors.text, fontSize: setSp(28), flexShrink: 0 }}>验证码</span>
        <span style={{ width: setWidth(16), flexShrink: 0 }} />
        <input
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          aria-label="验证码"
          placeholder="请输入"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => {
            const digits = event.target.value.replace(/\D/g, '');
            setCode(digits);
            onChange(digits);
          }}
          style={fieldStyle}
        />
        <button
          type="button"
          aria-disabled={counting}
          onClick={() => {
            // read the live count, not the drawn one: two taps in one frame send one code
            if (countdown.secondsLeft() > 0) return;
            onSend();
          }}
          style={{
            flexShrink: 0,
            border: 0,
            borderRadius: setWidth(8),
            padding: `${setWidth(8)}px ${setWidth(16)}px`,
            minWidth: setWidth(96),
            color: Colors.white,
            fontSize: setSp(24),
            background: counting ? SEND_GREY : SEND_BLUE,
            cursor: counting ? 'default' : 'pointer',
          }}
        >
          {counting ? `${seconds}秒` : '发送'}
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

/** The road, for one owner (the grid of a detail screen, or a device list screen). */
export function useSwitchRoad(options: SwitchRoadOptions): SwitchRoad {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const switching = useSingleRun();
  const countdown = useMemo(() => new Countdown(), []);
  const openCard = useRef<DialogHandle | null>(null);
  // An answer can arrive after its screen was left (the overlay gives way to a tap, then the back
  // arrow): the run then shows its toast but opens no card and sends nothing further.
  const ownerGone = useRef(false);

  useEffect(() => {
    ownerGone.current = false;
    return () => {
      // the owner is gone: no card of its road stays up, and no timer ticks on
      ownerGone.current = true;
      countdown.cancel();
      openCard.current?.close();
      openCard.current = null;
    };
  }, [countdown]);

  /** Shows a card; answers the typed text on "确定", null when it was closed any other way. */
  const askInCard = useCallback(
    (title: string, content: (onChange: (text: string) => void) => ReactNode, onSettled?: () => void): Promise<string | null> =>
      new Promise((resolve) => {
        if (ownerGone.current) {
          resolve(null);
          return;
        }
        // what is typed lives only as long as this one card
        let typed = '';
        let settled = false;
        const settle = (confirmed: boolean) => {
          if (settled) return;
          settled = true;
          const answer = confirmed ? typed : null;
          typed = '';
          openCard.current = null;
          onSettled?.();
          resolve(answer);
        };
        openCard.current = showIosDialog({
          title,
          content: (
            <CardLife onGone={() => settle(false)}>
              {content((text) => {
                if (!settled) typed = text;
              })}
            </CardLife>
          ),
          cancel: () => settle(false),
          determine: () => settle(true),
        });
      }),
    [],
  );

  const verifySwitchPassword = useCallback(async (): Promise<boolean> => {
    const password = await askInCard('开关密码', (onChange) => <PasswordContent onChange={onChange} />);
    if (password === null) return false;
    const { loadingBack, passwordRefusedText } = optionsRef.current;
    const answer = await runShowing(loadingBack, () => DeviceServices.verifySwitchPassword(password));
    if (answer.result) return true;
    ToastUtils.show(messageOr(answer.msg, passwordRefusedText));
    return false;
  }, [askInCard]);

  const captchaComparison = useCallback(
    async (record: SwitchRoadRecord): Promise<boolean> => {
      countdown.reset();
      const startCountdown = () => countdown.start();
      const code = await askInCard(
        '验证码',
        (onChange) => (
          <SmsCodeContent
            countdown={countdown}
            onChange={onChange}
            onSend={() => {
              startCountdown();
              // nothing waits for the sending, and nothing of its answer is shown
              DeviceServices.sendCode(record.phone).catch(() => undefined);
            }}
          />
        ),
        () => countdown.cancel(),
      );
      if (code === null) return false;
      try {
        const answer = await DeviceServices.captchaComparison(code);
        if (answer.result) return true;
        ToastUtils.show(messageOr(answer.msg, FAILED_TEXT));
      } catch {
        ToastUtils.show(FAILED_TEXT);
      }
      return false;
    },
    [askInCard, countdown],
  );

  const operateDeviceCircuitbreaker = useCallback(async (record: SwitchRoadRecord): Promise<void> => {
    const { loadingBack } = optionsRef.current;
    const answer = await runShowing(loadingBack, () => DeviceServices.openingDeviceCircuitbreaker(record.deviceId, record.isOnoff));
    if (answer.result) {
      showDefaultToast('操作成功');
      const { flipOnSuccess, onSwitched } = optionsRef.current;
      if (flipOnSuccess) flipSwitchState(record);
      onSwitched?.(record);
    } else {
      showDefaultToast(messageOr(answer.msg, FAILED_TEXT));
    }
  }, []);

  const openingDeviceCircuitbreaker = useCallback(
    (record: SwitchRoadRecord): Promise<void> =>
      switching.run(async () => {
        const { loadingBack } = optionsRef.current;
        const asked = await runShowing(loadingBack, () => DeviceServices.selectUserSetPassWord());
        // any refusal reads as "no password"; no reply at all ends the road
        if (asked === NO_REPLY) {
          ToastUtils.show(FAILED_TEXT);
          return;
        }
        if (asked.result && !(await verifySwitchPassword())) return;
        if (needsSmsCode(record) && !(await captchaComparison(record))) return;
        if (ownerGone.current) return;
        await operateDeviceCircuitbreaker(record);
      }).then(() => undefined),
    [switching, verifySwitchPassword, captchaComparison, operateDeviceCircuitbreaker],
  );

  return useMemo(() => ({ openingDeviceCircuitbreaker }), [openingDeviceCircuitbreaker]);
}
