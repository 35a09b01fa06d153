import { rowSpace } from '../../../components/row_space';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';

/** Names the device whose schedule is about to change, and leads on to the form in change mode. */
export function ConserveEdit({ item }: ScreenProps['ConserveEdit']) {
  const base = useBaseState();
  return (
    <BasePage base={base} appBar={appBar('节能编辑')} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {rowSpace('设备编码', item.deviceId)}
            {rowSpace('设备名称', item.deviceName)}
          </div>
          <div style={{ flex: 'none', padding: `${setHeight(30)}px ${setWidth(30)}px calc(env(safe-area-inset-bottom) + ${setHeight(40)}px)` }}>
            <button
              type="button"
              className="amp-tappable"
              // the form works on this very record, so the detail screen shows what it saves
              onClick={() => void NavigatorUtils.goConserveMode(1, { item })}
              style={{ width: '100%', height: setWidth(88), borderRadius: setWidth(44), background: '#3576F0', color: '#fff', fontSize: setSp(30) }}
            >
              下一步
            </button>
          </div>
        </>
      )}
    </BasePage>
  );
}
