import type { ReactNode } from 'react';
import { showIosDialog } from '../../components/dialogs';
import { image } from '../../config/images';
import type { ScreenProps } from '../../routes/screen_doors';
import { setSp, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState } from '../base/BasePage';

const BLUE = '#3576F0';

function band(label: string, figure: string, after?: ReactNode) {
  return (
    <div
      className="electricity-band"
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: setWidth(100),
        padding: `0 ${setWidth(30)}px`,
        background: '#ffffff',
        borderBottom: `${setWidth(1)}px solid #EEEEEE`,
        fontSize: setSp(30),
      }}
    >
      <span style={{ color: '#333333', flex: 1 }}>{label}</span>
      <span style={{ color: '#666666' }}>{figure}</span>
      {after}
    </div>
  );
}

/**
 * A breaker's electricity limit and use. The figures are the screen's own: no backend operation
 * reads or keeps them, so "重置" only asks and "保存" does nothing.
 */
export function Electricity(_props: ScreenProps['Electricity']) {
  const base = useBaseState();

  const reset = () => {
    showIosDialog({
      title: '提示',
      content: <div style={{ padding: `0 ${setWidth(40)}px`, fontSize: setSp(28), color: '#666666' }}>是否确定重置目前消耗电量</div>,
    });
  };

  return (
    <BasePage base={base} appBar={appBar('电量设置')}>
      {() => (
        <div className="electricity" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F9' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: setWidth(20) }}>
            {band('电量上限值', '2000')}
            {band(
              '目前消耗电量',
              '1800',
              <img src={image('smic/right')} alt="" style={{ width: setWidth(16), height: setWidth(28), marginLeft: setWidth(16) }} />,
            )}
            {band(
              '使用率',
              '90%',
              <>
                <span aria-hidden style={{ width: setWidth(1), height: setWidth(36), background: '#DDDDDD', margin: `0 ${setWidth(24)}px` }} />
                <button
                  type="button"
                  className="amp-tappable"
                  onClick={reset}
                  style={{ border: 0, padding: `${setWidth(10)}px 0`, background: 'none', color: BLUE, fontSize: setSp(30), fontFamily: 'inherit' }}
                >
                  重置
                </button>
              </>,
            )}
            <div style={{ padding: `${setWidth(80)}px ${setWidth(30)}px` }}>
              <button
                type="button"
                style={{
                  width: '100%',
                  height: setWidth(88),
                  border: 0,
                  borderRadius: setWidth(44),
                  background: BLUE,
                  color: '#ffffff',
                  fontSize: setSp(32),
                  fontFamily: 'inherit',
                }}
              >
                保存
              </button>
            </div>
          </div>
        </div>
      )}
    </BasePage>
  );
}
