import { setSp, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import { PRIVACY_TEXT } from './privacy_text';

export function Privacy() {
  const base = useBaseState();
  return (
    <BasePage base={base} appBar={appBar('用户协议和隐私政策', { background: '#3576F0' })}>
      {() => (
        <div className="privacy-page" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#fff' }}>
          <div
            className="privacy-text"
            data-testid="privacy-text"
            // reachable by keyboard, so the text can be scrolled without a finger
            tabIndex={0}
            role="region"
            aria-label="用户协议和隐私政策"
            style={{
              flex: 1,
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              padding: setWidth(30),
              paddingBottom: `calc(env(safe-area-inset-bottom) + ${setWidth(30)}px)`,
              fontSize: setSp(28),
              lineHeight: 1.6,
              color: '#333',
              WebkitOverflowScrolling: 'touch',
            }}
          >
            {PRIVACY_TEXT}
          </div>
        </div>
      )}
    </BasePage>
  );
}
