import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { FullPageCircleProgressWidget } from '../fullPage_circle_progress';
import { runAnswering, useSingleRun, type Answer, type Refusal, type Writes } from './runs';
import { useMounted } from '../../utils/use_mounted';
import { Colors } from '../../utils/colors';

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
  /**
   * The screen's first load, started right after `pageInitState` under the loading cover, which
   * stands from the first frame: the content is first built from what the load brought, not once
   * for nothing before it. The cover closes in every case, as for `runLoad`.
   */
  firstLoad?: () => Promise<Answer>;
  /** Runs once, when the screen is removed for good. */
  pageDispose?: () => void;
}

/**
 * The screen base: loading cover and progress overlay flags, a guarded state setter, and the one
 * road of the screen's loads and writes. Changes that arrive after the screen has closed are dropped.
 */
export function useBaseState(hooks: BasePageHooks = {}): BaseState {
  const [loaded, setLoaded] = useState(() => !hooks.firstLoad);
  const [dialogShown, setDialogShown] = useState(false);
  const [, setTick] = useState(0);
  const mounted = useMounted();
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const runs = useSingleRun();

  const mySetState = useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    setTick((tick) => tick + 1);
  }, [mounted]);

  const cover = useCallback((on: boolean) => mySetState(() => setLoaded(!on)), [mySetState]);

  // Before the first paint, so that a screen that starts loading at once never flashes its bare frame.
  useLayoutEffect(() => {
    hooksRef.current.pageInitState?.();
    const firstLoad = hooksRef.current.firstLoad;
    if (firstLoad) void runAnswering(cover, firstLoad);
    return () => {
      hooksRef.current.pageDispose?.();
    };
    // once for the screen's life: `cover` stays the same as long as the screen does
  }, [cover]);

  return useMemo(() => {
    const startLoading = () => cover(true);
    const closeLoading = () => cover(false);
    const startDialog = () => mySetState(() => setDialogShown(true));
    const closeDialog = () => mySetState(() => setDialogShown(false));
    const overlay = (on: boolean) => (on ? startDialog() : closeDialog());
    return {
      loaded,
      dialogShown,
      mySetState,
      startLoading,
      closeLoading,
      startDialog,
      closeDialog,
      runLoad: (task) => runAnswering(cover, task),
      runWrite: (task, { overlay: shown = true } = {}) => runAnswering(shown ? overlay : null, task),
      runOnce: runs.run,
      isRunning: runs.isRunning,
    };
  }, [loaded, dialogShown, mySetState, cover, runs]);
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
  background: Colors.white,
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
