import { useState } from 'react';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { ToastUtils } from '../../../utils/toast_utils';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { MomentRow } from './moment_row';
import { NextStep } from './next_step';
import { newCheckTime } from './self_check_values';

/** The chooser takes the request from here: it adds the devices, saves, and closes this screen. */
const SELF_CHECK = 1;

/** A new self-check's moment; the device chooser above it finishes the self-check. */
export function AddSelfChecking(_props: ScreenProps['AddSelfChecking']) {
  const base = useBaseState();
  const [selfcheckDate, setSelfcheckDate] = useState<Date | null>(null);

  // one chooser at a time: the run lasts while the chooser is open
  const next = () =>
    base.runOnce(async () => {
      if (!selfcheckDate) {
        ToastUtils.show('请选择自检时间');
        return;
      }
      await NavigatorUtils.goChooseDevice(SELF_CHECK, { data: { selfcheckTime: newCheckTime(selfcheckDate) } });
    });

  return (
    <BasePage base={base} appBar={appBar('新增自检')} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <MomentRow moment={selfcheckDate} onPicked={(moment) => base.mySetState(() => setSelfcheckDate(moment))} />
          </div>
          <NextStep onTap={() => void next()} />
        </>
      )}
    </BasePage>
  );
}
