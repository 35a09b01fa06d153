import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { FullPageCircleProgressWidget } from '../../components/fullPage_circle_progress';
import { BACK_ARROW, image } from '../../config/images';
import { useScreen } from '../../routes/navigator';
import { requestLocationPermission } from '../../platform/location';
import { ToastUtils } from '../../utils/toast_utils';
import { ColorConfig } from '../../utils/colors';
import { cXM, setSp, setWidth } from '../../utils/screen';

export { get$user, set$user, get$nowLatLng, set$nowLatLng } from './session';
export type { LatLng } from './session';

export interface BaseState {
  /** true while the content is built and the loading cover hidden */
  loaded: boolean;
  /** true while the progress overlay is shown over the content */
  dialogShown: boolean;
  startLoading: () => void;
  closeLoading: () => void;
  startDialog: () => void;
  closeDialog: () => void;
  /** Runs the change and redraws, only while the screen is still in place. */
  mySetState: (change?: () => void) => void;
  /** Whether the screen is still in place (mounted). */
  isMounted: () => boolean;
  /**
   * Runs a load under the loading cover, which closes in every case. A load that fails with no
   * reply, or an unreadable one, answers as a refusal without a message, so the screen shows what
   * it shows for a refusal.
   */
  runLoad: <A extends Answer>(task: () => Promise<A>) => Promise<A | Refusal>;
  /** Runs a write under the progress overlay, as `runLoad` runs a load under the cover. */
  runWrite: <A extends Answer>(task: () => Promise<A>) => Promise<A | Refusal>;
}

/** What a backend operation answers, as far as the run helpers read it. */
export interface Answer {
  result: boolean;
}

/** What a run without a usable reply answers: a refusal, with no message of the server's. */
export interface Refusal {
  result: false;
  msg?: undefined;
  code?: undefined;
  data?: undefined;
  list?: undefined;
}

export const NO_REPLY: Refusal = Object.freeze({ result: false as const });

/**
 * Runs a task while `shown` is on (a cover, an overlay, or a `loadingBack` that stands for one),
 * turning it off in every case; a task that throws answers `NO_REPLY`.
 */
export async function runShowing<A extends Answer>(shown: (on: boolean) => void, task: () => Promise<A>): Promise<A | Refusal> {
  shown(true);
  try {
    return await task();
  } catch {
    return NO_REPLY;
  } finally {
    shown(false);
  }
}

/**
 * One run at a time: a control that starts a backend write does not start it again while its run
 * is under way (per key, for controls of one screen that run apart: a grid's tiles, a list's rows).
 * A call that finds its run under way answers `undefined` and does nothing.
 */
const THE_RUN = Symbol('the run');

export function useSingleRun() {
  const running = useRef(new Set<unknown>());
  return useMemo(() => {
    const run = async <T,>(task: () => Promise<T>, key: unknown = THE_RUN): Promise<T | undefined> => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      try {
        return await task();
      } finally {
        running.current.delete(key);
      }
    };
    return { run, isRunning: (key: unknown = THE_RUN) => running.current.has(key) };
  }, []);
}

export interface BasePageHooks {
  /** Runs once, before the first paint of the content. */
  pageInitState?: () => void;
  /** Runs once, when the screen is removed for good. */
  pageDispose?: () => void;
}

/**
 * The screen base: loading cover and progress overlay flags plus a guarded state setter.
 * Changes that arrive after the screen has closed are dropped.
 */
export function useBaseState(hooks: BasePageHooks = {}): BaseState {
  const [loaded, setLoaded] = useState(true);
  const [dialogShown, setDialogShown] = useState(false);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  const mySetState = useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    setTick((tick) => tick + 1);
  }, []);

  // Before the first paint, so that a screen that starts loading at once never flashes its bare frame.
  useLayoutEffect(() => {
    mounted.current = true;
    hooksRef.current.pageInitState?.();
    return () => {
      mounted.current = false;
      hooksRef.current.pageDispose?.();
    };
  }, []);

  return useMemo(() => {
    const startLoading = () => mySetState(() => setLoaded(false));
    const closeLoading = () => mySetState(() => setLoaded(true));
    const startDialog = () => mySetState(() => setDialogShown(true));
    const closeDialog = () => mySetState(() => setDialogShown(false));
    return {
      loaded,
      dialogShown,
      mySetState,
      isMounted: () => mounted.current,
      startLoading,
      closeLoading,
      startDialog,
      closeDialog,
      runLoad: (task) => runShowing((on) => (on ? startLoading() : closeLoading()), task),
      runWrite: (task) => runShowing((on) => (on ? startDialog() : closeDialog()), task),
    };
  }, [loaded, dialogShown, mySetState]);
}

export interface BasePageProps {
  base: BaseState;
  /** Builds the content; not called while the loading cover is up. */
  children: () => ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Content, progress overlay and loading cover, stacked in that order. */
export function BasePage({ base, children, style, className }: BasePageProps) {
  return (
    <div className={`base-page${className ? ` ${className}` : ''}`} style={{ position: 'relative', height: '100%', ...style }}>
      {base.loaded ? children() : null}
      {base.dialogShown ? <FullPageCircleProgressWidget valueChanged={base.closeDialog} /> : null}
      {base.loaded ? null : (
        <div
          className="loading-cover"
          data-testid="loading-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1000,
          }}
        >
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}

export interface AppBarTextOptions {
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  size?: number;
}

export function appBarText(text: string, { color = ColorConfig.appBarTitleColor, fontWeight = 400, size = 36 }: AppBarTextOptions = {}) {
  return (
    <span className="app-bar-title" style={{ color, fontWeight, fontSize: setSp(size) }}>
      {text}
    </span>
  );
}

function BackIcon({ color = '#000', onPressed }: { color?: string; onPressed?: () => void }) {
  const screen = useScreen();
  const src = image(BACK_ARROW);
  return (
    <button
      type="button"
      className="back-icon"
      aria-label="返回"
      onClick={() => (onPressed ? onPressed() : screen.close())}
      style={{ background: 'none', border: 0, padding: 0, display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}
    >
      {cXM(16)}
      <span
        aria-hidden
        style={{
          width: setWidth(18),
          height: setWidth(32),
          backgroundColor: color,
          WebkitMask: `url(${src}) center / contain no-repeat`,
          mask: `url(${src}) center / contain no-repeat`,
          display: 'inline-block',
        }}
      />
    </button>
  );
}

export function backIcon({ color, onPressed }: { color?: string; onPressed?: () => void } = {}) {
  return <BackIcon color={color} onPressed={onPressed} />;
}

export interface AppBarOptions {
  actions?: ReactNode;
  backOnTap?: () => void;
  /** A plain colour in place of the bar picture. */
  background?: string;
}

/** The standard top bar: bar picture, centred white title, white back arrow, optional actions. */
export function appBar(title: string | null | undefined, { actions, backOnTap, background }: AppBarOptions = {}) {
  return (
    <header
      className="app-bar"
      style={{
        position: 'relative',
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: background ?? `url(${image('background/bar_bg')}) center / cover no-repeat, #236fce`,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ width: 64, height: '100%' }}>{backIcon({ color: '#fff', onPressed: backOnTap })}</div>
        <h1 style={{ margin: 0, flex: 1, textAlign: 'center', fontSize: 'inherit', lineHeight: 1 }}>
          {appBarText(title ?? '', { color: '#fff' })}
        </h1>
        <div style={{ minWidth: 64, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: '100%' }}>{actions}</div>
      </div>
    </header>
  );
}

/** Asks for the location permission; a refusal shows "需要定位权限". */
export async function requestPermission(): Promise<boolean> {
  let granted: boolean;
  try {
    granted = await requestLocationPermission();
  } catch {
    granted = false;
  }
  if (!granted) ToastUtils.show('需要定位权限');
  return granted;
}
