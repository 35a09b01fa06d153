import { useEffect, useState, type ComponentType } from 'react';
import { appBar } from '../components/screen_base/app_bar';

export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Starts fetching the screen's code; a failed fetch is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched the first time it is opened (or preloaded). While it arrives the
 * screen is a blank page; when it cannot be fetched (no network), the screen says so and can be
 * left with the back button, and the next opening tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component) return undefined;
      let live = true;
      preload().then(
        (component) => live && setComponent(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (Component) return <Component {...props} />;
    if (!failed) return <div className="screen-arriving" style={{ height: '100%', background: '#fff' }} />;
    return (
      <div style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {appBar('')}
        <p role="alert" style={{ margin: 'auto', color: '#999' }}>
          加载失败
        </p>
      </div>
    );
  }
  Screen.preload = preload;
  return Screen;
}
