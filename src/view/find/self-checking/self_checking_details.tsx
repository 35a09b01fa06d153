import { useState } from 'react';
import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { selfcheckLines } from './self_check_values';

/** One device's self-check, with "编辑" into the edit screen. */
export function SelfCheckingDetails({ deviceId }: ScreenProps['SelfCheckingDetails']) {
  const [item, setItem] = useState<DeviceSelfcheck | undefined>(undefined);
  const base = useBaseState({
    pageInitState: () => void getData(),
  });

  const getData = async () => {
    const answer = await base.runLoad(() => DeviceServices.selectDeviceSelfcheck(deviceId));
    const record = answer.result ? answer.list : undefined;
    if (record) base.mySetState(() => setItem(record));
  };

  // Until the self-check has loaded there is nothing to edit. The edit screen writes into this very
  // record and, once saved, closes this screen with "success"; nothing here waits for it.
  const edit = () => {
    if (item) void NavigatorUtils.goSelfCheckingEdit(item);
  };

  const action = (
    <button
      type="button"
      onClick={edit}
      style={{ background: 'none', border: 0, color: '#fff', fontSize: setSp(28), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      编辑
    </button>
  );

  return (
    <BasePage base={base} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          {appBar('设备自检详情', { actions: action })}
          <dl style={{ margin: `${setHeight(20)}px 0 0`, background: '#fff', padding: `${setHeight(20)}px ${setWidth(30)}px` }}>
            {selfcheckLines(item).map(([label, value]) => (
              <div key={label} style={{ display: 'flex', color: '#666666', fontSize: setSp(28), lineHeight: 1.5, padding: `${setHeight(14)}px 0` }}>
                <dt style={{ flexShrink: 0 }}>{label}</dt>
                <dd style={{ margin: 0, minWidth: 0, wordBreak: 'break-all' }}>{value}</dd>
              </div>
            ))}
          </dl>
        </>
      )}
    </BasePage>
  );
}
