import { image } from '../../config/images';
import { appBarText } from '../base/BasePage';
import { Colors } from '../../utils/colors';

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
