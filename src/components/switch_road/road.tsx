/**
 * The open/close road of a breaker: the one way this app sends an open or close command.
 *
 *   const road = useSwitchRoad({ ...SWITCH_ROAD_DETAILS, writes: base, onSwitched });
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
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { showIosDialog, type DialogHandle } from '../dialogs';
import { NO_REPLY, type Writes } from '../screen_base/runs';
import { DeviceServices } from '../../services/device_services';
import { showDefaultToast, ToastUtils } from '../../utils/toast_utils';
import { CardLife, PasswordContent, SmsCodeContent } from './cards';
import { Countdown } from './countdown';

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
  /** The owner's write road: its single run and its progress overlay. */
  writes: Writes;
  /** Runs after an accepted command has changed the record (to redraw what shows it). */
  onSwitched?: (record: SwitchRoadRecord) => void;
}

export interface SwitchRoad {
  /** Runs the whole road for the record; resolves when the run has ended. A call during a run does nothing. */
  openingDeviceCircuitbreaker: (record: SwitchRoadRecord) => Promise<void>;
}

const FAILED_TEXT = '操作失败';
/** The road's key in its owner's single run: one road run at a time, beside the owner's other runs. */
const SWITCH_RUN = Symbol('open/close road');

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

/** The road, for one owner (the grid of a detail screen, or a device list screen). */
export function useSwitchRoad(options: SwitchRoadOptions): SwitchRoad {
  const optionsRef = useRef(options);
  optionsRef.current = options;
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
    const { writes, passwordRefusedText } = optionsRef.current;
    const answer = await writes.runWrite(() => DeviceServices.verifySwitchPassword(password));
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
      const answer = await optionsRef.current.writes.runWrite(() => DeviceServices.captchaComparison(code), { overlay: false });
      if (answer.result) return true;
      ToastUtils.show(messageOr(answer.msg, FAILED_TEXT));
      return false;
    },
    [askInCard, countdown],
  );

  const operateDeviceCircuitbreaker = useCallback(async (record: SwitchRoadRecord): Promise<void> => {
    const answer = await optionsRef.current.writes.runWrite(() => DeviceServices.openingDeviceCircuitbreaker(record.deviceId, record.isOnoff));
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
      optionsRef.current.writes.runOnce(async () => {
        const { writes } = optionsRef.current;
        const asked = await writes.runWrite(() => DeviceServices.selectUserSetPassWord());
        // any refusal reads as "no password"; no reply at all ends the road
        if (asked === NO_REPLY) {
          ToastUtils.show(FAILED_TEXT);
          return;
        }
        if (asked.result && !(await verifySwitchPassword())) return;
        if (needsSmsCode(record) && !(await captchaComparison(record))) return;
        if (ownerGone.current) return;
        await operateDeviceCircuitbreaker(record);
      }, SWITCH_RUN).then(() => undefined),
    [verifySwitchPassword, captchaComparison, operateDeviceCircuitbreaker],
  );

  return useMemo(() => ({ openingDeviceCircuitbreaker }), [openingDeviceCircuitbreaker]);
}
