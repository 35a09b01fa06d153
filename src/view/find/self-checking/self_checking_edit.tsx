import { useState } from 'react';
import { rowSpace } from '../../../components/row_space';
import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { useScreen } from '../../../routes/navigator';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { ToastUtils } from '../../../utils/toast_utils';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { MomentRow } from './moment_row';
import { NextStep } from './next_step';
import { changedCheckTime } from './self_check_values';

/** A self-check's new moment. A saved change closes this screen and the detail beneath it. */
export function SelfCheckingEdit({ item }: ScreenProps['SelfCheckingEdit']) {
  const screen = useScreen();
  const base = useBaseState();
  const [selfcheckDate, setSelfcheckDate] = useState<Date | null>(null);
  // the detail screen opens this only with a loaded record; without one there is nothing to store
  const record: DeviceSelfcheck | undefined = item;

  const save = () =>
    base.runOnce(async () => {
      if (!selfcheckDate) {
        ToastUtils.show('请选择时间');
        return;
      }
      if (!record) return;
      // the detail screen's own record: it keeps the new moment whatever the answer
      record.selfcheckTime = changedCheckTime(selfcheckDate);
      const answer = await base.runWrite(() => DeviceServices.updateDeviceSelfcheck(record));
      if (!answer.result) return;
      ToastUtils.show('修改成功');
      screen.closeChain(1, 'success');
    });

  return (
    <BasePage base={base} appBar={appBar('自检编辑')} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {rowSpace('设备编码', record?.deviceId)}
            {rowSpace('设备名称', record?.deviceName)}
            <MomentRow moment={selfcheckDate} onPicked={(moment) => base.mySetState(() => setSelfcheckDate(moment))} />
          </div>
          <NextStep onTap={() => void save()} />
        </>
      )}
    </BasePage>
  );
}
