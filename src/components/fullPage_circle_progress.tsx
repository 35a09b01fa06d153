import { SpinLoading } from 'antd-mobile';
import { setWidth } from '../utils/screen';
import { Colors } from '../utils/colors';

/** The white rounded box with a spinner in its centre. */
export function CircleProgressWidget() {
  const side = setWidth(150);
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        width: side,
        height: side,
        borderRadius: setWidth(15),
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': `${setWidth(60)}px` }} />
    </div>
  );
}

/** The translucent progress overlay; a tap anywhere on it runs `valueChanged`. */
export function FullPageCircleProgressWidget({ valueChanged }: { valueChanged: () => void }) {
  return (
    <div
      className="progress-overlay"
      data-testid="progress-overlay"
      onClick={valueChanged}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(68, 68, 68, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 900,
      }}
    >
      <CircleProgressWidget />
    </div>
  );
}
