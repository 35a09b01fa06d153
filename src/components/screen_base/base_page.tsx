import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { FullPageCircleProgressWidget } from '../fullPage_circle_progress';
import { runAnswering, useSingleRun, type Answer, type Refusal, type Writes } from './runs';

export interface BaseState extends Writes {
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
}

export interface BasePageHooks {
  /** Runs once, before the first paint of the content. */
  pageInitState?: () => void;
  /** Runs once, when the screen is removed for good. */
  pageDispose?: () => void;
}

/**
 * The screen base: loading cover and progress overlay flags, a guarded state setter, and the one
 * road of the screen's loads and writes. Changes that arrive after the screen has closed are dropped.
 */
export function useBaseState(hooks: BasePageHooks = {}): BaseState {
  const [loaded, setLoaded] = useState(true);
  const [dialogShown, setDialogShown] = useState(false);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const runs = useSingleRun();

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
    const cover = (on: boolean) => (on ? startLoading() : closeLoading());
    const overlay = (on: boolean) => (on ? startDialog() : closeDialog());
    return {
      loaded,
      dialogShown,
      mySetState,
      isMounted: () => mounted.current,
      startLoading,
      closeLoading,
      startDialog,
      closeDialog,
      runLoad: (task) => runAnswering(cover, task),
      runWrite: (task, { overlay: shown = true } = {}) => runAnswering(shown ? overlay : null, task),
      runOnce: runs.run,
      isRunning: runs.isRunning,
    };
  }, [loaded, dialogShown, mySetState, runs]);
}

export interface BasePageProps {
  base: BaseState;
  /**
   * The screen's own top bar. It stands above the loading cover, so its back arrow leaves a screen
   * that is still loading; tab pages have none and keep their cover over the whole page.
   */
  appBar?: ReactNode;
  /** Builds the content; not called while the loading cover is up. */
  children: () => ReactNode;
  style?: CSSProperties;
  className?: string;
}

const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
};

function LoadingCover() {
  return (
    <div className="loading-cover" data-testid="loading-cover" style={coverStyle}>
      <SpinLoading color="primary" aria-label="加载中" />
    </div>
  );
}

/** App bar, content, progress overlay and loading cover, stacked in that order. */
export function BasePage({ base, appBar, children, style, className }: BasePageProps) {
  const barred = appBar !== undefined;
  return (
    <div
      className={`base-page${className ? ` ${className}` : ''}`}
      style={{ position: 'relative', height: '100%', ...(barred ? { display: 'flex', flexDirection: 'column' } : null), ...style }}
    >
      {appBar}
      {base.loaded ? children() : null}
      {/* the overlay waits for the cover to go: over the bar it would hide the way back */}
      {base.loaded && base.dialogShown ? <FullPageCircleProgressWidget valueChanged={base.closeDialog} /> : null}
      {base.loaded ? null : barred ? (
        // the room under the bar: the cover fills it and leaves the bar within reach
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <LoadingCover />
        </div>
      ) : (
        <LoadingCover />
      )}
    </div>
  );
}
