import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { FullPageCircleProgressWidget } from '../../components/fullPage_circle_progress';
import { image } from '../../config/images';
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

  return useMemo(
    () => ({
      loaded,
      dialogShown,
      mySetState,
      isMounted: () => mounted.current,
      startLoading: () => mySetState(() => setLoaded(false)),
      closeLoading: () => mySetState(() => setLoaded(true)),
      startDialog: () => mySetState(() => setDialogShown(true)),
      closeDialog: () => mySetState(() => setDialogShown(false)),
    }),
    [loaded, dialogShown, mySetState],
  );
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
  const src = image('smic/arrow_left');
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
  let granted = false;
  try {
    granted = await requestLocationPermission();
  } catch {
    granted = false;
  }
  if (!granted) ToastUtils.show('需要定位权限');
  return granted;
}
