import type { CSSProperties, ReactNode } from 'react';
import { BACK_ARROW, image } from '../../config/images';
import { useSharedScreen } from '../../routes/navigator';
import { ColorConfig, Colors } from '../../utils/colors';
import { cXM, setSp, setWidth } from '../../utils/screen';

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

function BackIcon({ color = Colors.black, onPressed }: { color?: string; onPressed?: () => void }) {
  const screen = useSharedScreen();
  const src = image(BACK_ARROW);
  return (
    <button
      type="button"
      className="back-icon amp-bare"
      aria-label="返回"
      onClick={() => (onPressed ? onPressed() : screen.close())}
      style={{ padding: 0, display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}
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
        background: background ?? `url(${image('background/bar_bg')}) center / cover no-repeat, ${Colors.darkPrimary}`,
      }}
    >
      {/* the two sides share the room beside the title equally, so the title stays centred on the bar
          whatever the width of the actions */}
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 0 0', minWidth: 64, height: '100%' }}>
          <div style={{ width: 64, height: '100%' }}>{backIcon({ color: Colors.white, onPressed: backOnTap })}</div>
        </div>
        <h1 className="amp-flush" style={{ flex: '0 1 auto', minWidth: 0, textAlign: 'center', fontSize: 'inherit', lineHeight: 1 }}>
          {appBarText(title ?? '', { color: Colors.white })}
        </h1>
        <div style={{ flex: '1 0 0', minWidth: 64, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: '100%' }}>{actions}</div>
      </div>
    </header>
  );
}

/** The height of the status bar the tab pages draw under, as a CSS length. */
export const statusBarInset = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/**
 * The top bar of a tab page of the main frame: the bar picture stretched over it and the centred
 * white title. Tabs are the bottom of the stack, so there is no back button.
 */
export function tabAppBar(title: string) {
  return (
    <header
      className="tab-app-bar"
      style={{
        flex: 'none',
        paddingTop: statusBarInset,
        background: `url(${image('background/appbar_bg1')}) center / 100% 100% no-repeat, ${Colors.darkPrimary}`,
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 className="amp-flush" style={{ fontSize: 'inherit', lineHeight: 1 }}>{appBarText(title, { color: Colors.white })}</h1>
      </div>
    </header>
  );
}
