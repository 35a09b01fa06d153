import { useRef, useState, type PointerEvent } from 'react';
import { GradientButton } from '../../../components/gradient_button';
import { ThresholdReset, eventBus } from '../../../evetbus/eventBus';
import { ThresholdModel } from '../../../model/threshold_model';
import { useScreen } from '../../../routes/navigator';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { ToastUtils } from '../../../utils/toast_utils';
import { setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { ThresholdInput } from './ThresholdInput';
import { exactForPosting, readWholeNumber, stringGetScope } from './whole_number';
import { Colors } from '../../../utils/colors';

type ThresholdField =
  | 'underVoltageProtect'
  | 'overVoltageProtect'
  | 'underVoltageAlarm'
  | 'overVoltageAlarm'
  | 'underVoltageRecovery'
  | 'overVoltageRecovery'
  | 'ocpProtect'
  | 'ocpAlarm'
  | 'leakageProtect'
  | 'leakageAlarm'
  | 'highTemperatureProtect'
  | 'lowTemperatureProtect'
  | 'highTemperatureAlarm'
  | 'lowTemperatureAlarm'
  | 'highTemperatureRecovery'
  | 'lowTemperatureRecovery';

interface Row {
  field: ThresholdField;
  label: string;
  /** shown only when the device gives a range for it */
  onlyWithRange?: true;
}

const ROWS: readonly Row[] = [
  { field: 'underVoltageProtect', label: '欠压保护阀值（v）' },
  { field: 'overVoltageProtect', label: '过压保护阀值（v）' },
  { field: 'underVoltageAlarm', label: '欠压报警阀值（v）' },
  { field: 'overVoltageAlarm', label: '过压报警阀值（v）' },
  { field: 'underVoltageRecovery', label: '欠压恢复阀值（v）' },
  { field: 'overVoltageRecovery', label: '过压恢复阀值（v）' },
  { field: 'ocpProtect', label: '过流保护阀值（A）' },
  { field: 'ocpAlarm', label: '过流报警阀值（A）' },
  { field: 'leakageProtect', label: '漏电保护阀值（mA）', onlyWithRange: true },
  { field: 'leakageAlarm', label: '漏电报警阀值（mA）', onlyWithRange: true },
  { field: 'highTemperatureProtect', label: '高温保护阀值（°C）' },
  { field: 'lowTemperatureProtect', label: '低温保护阀值（°C）' },
  { field: 'highTemperatureAlarm', label: '高温报警阀值（°C）' },
  { field: 'lowTemperatureAlarm', label: '低温报警阀值（°C）' },
  { field: 'highTemperatureRecovery', label: '高温恢复阀值（°C）' },
  { field: 'lowTemperatureRecovery', label: '低温恢复阀值（°C）' },
];

const takesTaps = (target: EventTarget) => target instanceof Element && target.closest('input, button, textarea, select, a') !== null;

/**
 * A device's protection, alarm and recovery thresholds within the ranges the device allows.
 * The rows write what they accept into the record at once, so "保存" sends the latest values,
 * the one still being typed included; "重置" brings back the loaded values in rows and record.
 */
export function ThresholdSetting({ deviceId, deviceType }: ScreenProps['ThresholdSetting']) {
  const screen = useScreen('goDeviceThreshold');
  // the record as loaded; the rows start from it and "重置" returns to it
  const [loaded, setLoaded] = useState<ThresholdModel | null>(null);
  // the record the rows write into and "保存" sends
  const model = useRef<ThresholdModel | null>(null);
  const page = useRef<HTMLDivElement>(null);

  const getData = async () => {
    const answer = await DeviceServices.selectThresholdDeviceCircuitbreaker(deviceId, deviceType);
    if (answer.result && answer.list) {
      const record = answer.list;
      model.current = { ...record };
      base.mySetState(() => setLoaded(record));
    }
    return answer;
  };

  const base = useBaseState({ firstLoad: getData });

  // The focused row settles its value as it loses the focus, before this returns.
  const takeFocus = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
  };

  const onPagePointerDown = (event: PointerEvent) => {
    if (!takesTaps(event.target)) takeFocus();
  };

  const reset = () => {
    if (loaded) model.current = { ...loaded };
    eventBus.fire(new ThresholdReset());
  };

  const save = () =>
    base.runOnce(async () => {
      takeFocus();
      const record = model.current;
      if (!record) return;
      record.deviceId = deviceId ?? undefined;
      const answer = await base.runWrite(() => DeviceServices.setThresholdDeviceCircuitbreaker(ThresholdModel.toJson(record), deviceType), {
        overlay: false,
      });
      if (!answer.result) return;
      ToastUtils.show('成功');
      screen.close();
    });

  const report = (field: ThresholdField) => (text: string) => {
    const value = readWholeNumber(text);
    if (model.current && value !== undefined) model.current[field] = exactForPosting(value);
  };

  const getSetting = (record: ThresholdModel) => {
    const ranges = record.bsDeviceOperationThresholdConfig;
    return (
      <>
        {ROWS.filter(({ field, onlyWithRange }) => !onlyWithRange || ranges?.[field] != null).map(({ field, label }) => (
          <ThresholdInput
            key={field}
            label={label}
            min={stringGetScope(ranges?.[field], false)}
            max={stringGetScope(ranges?.[field], true)}
            value={record[field]}
            defaultValue={record[field]}
            onResult={report(field)}
          />
        ))}
        <div aria-hidden style={{ height: setWidth(60) }} />
        <GradientButton caption="保存" onTap={() => void save()} />
        <div aria-hidden style={{ height: `calc(${setWidth(60)}px + env(safe-area-inset-bottom))` }} />
      </>
    );
  };

  const resetAction = (
    <button
      type="button"
      onClick={reset}
      className="amp-bare"
      style={{ color: Colors.white, fontWeight: 400, fontSize: setSp(28), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      重置
    </button>
  );

  return (
    <BasePage base={base} appBar={appBar('阀值设置', { actions: resetAction })} style={{ background: '#F5F5F5' }}>
      {() => (
        <div ref={page} onPointerDown={onPagePointerDown} className="amp-scroll-area">
          {loaded ? getSetting(loaded) : null}
        </div>
      )}
    </BasePage>
  );
}
