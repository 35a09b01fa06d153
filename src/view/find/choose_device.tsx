import { memo, useCallback, useId, useRef, useState } from 'react';
import { GradientButton } from '../../components/gradient_button';
import { Irccb } from '../../model/irccb';
import { useScreen } from '../../routes/navigator';
import type { ChooserData, ChooserPurpose, ScreenProps } from '../../routes/screen_doors';
import { DeviceServices } from '../../services/device_services';
import type { ChosenBreakers } from '../../services/operations';
import type { DataResult } from '../../services/result_data';
import { ToastUtils } from '../../utils/toast_utils';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import { Colors } from '../../utils/colors';

interface Purpose<P extends ChooserPurpose> {
  /** the breakers that can be chosen */
  load: () => Promise<DataResult<Irccb[]>>;
  save: (request: ChooserData[P] & ChosenBreakers) => Promise<DataResult>;
  /** the form beneath the chooser, which a save closes together with it */
  form: 'goConserveMode' | 'goAddSelfChecking';
}

const purposes: { [P in ChooserPurpose]: Purpose<P> } = {
  0: { load: () => DeviceServices.select2pAnd4pIrccbOp(), save: (request) => DeviceServices.addOpertaionEfficient(request), form: 'goConserveMode' },
  1: { load: () => DeviceServices.select2pAnd4pIrccb(), save: (request) => DeviceServices.addDeviceSelfcheck(request), form: 'goAddSelfChecking' },
};

/**
 * The request with the chosen devices as its last key. The opener's own map is filled in, so
 * that a later try from the same form sends what this one sent, with the ticks of that moment.
 */
function putChosen<D extends object>(data: D, chosen: readonly Irccb[]): D & ChosenBreakers {
  const request = data as D & Partial<ChosenBreakers>;
  delete request.bsDevices;
  request.bsDevices = chosen.map((device) => Irccb.toJson(device));
  return request as D & ChosenBreakers;
}

function saveFor<P extends ChooserPurpose>(flag: P, data: ChooserData[P], chosen: readonly Irccb[]): Promise<DataResult> {
  return purposes[flag].save(putChosen(data, chosen));
}

interface DeviceRowProps {
  device: Irccb;
  index: number;
  ticked: boolean;
  onToggle: (index: number) => void;
}

// One row redraws alone when its tick flips: the others keep the same props.
const DeviceRow = memo(function DeviceRow({ device, index, ticked, onToggle }: DeviceRowProps) {
  const id = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${setHeight(30)}px 0`,
        borderBottom: `${setWidth(1)}px solid ${Colors.rule}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span id={`${id}-name`} style={{ color: Colors.text, fontSize: setSp(28), minHeight: '1.2em', wordBreak: 'break-all' }}>
          {device.deviceName ?? ''}
        </span>
        <span aria-hidden style={{ height: setHeight(20) }} />
        <span id={`${id}-code`} style={{ color: Colors.textSecondary, fontSize: setSp(24), wordBreak: 'break-all' }}>
          设备编码：{device.deviceId ?? ''}
        </span>
      </div>
      <input
        type="checkbox"
        checked={ticked}
        onChange={() => onToggle(index)}
        aria-labelledby={`${id}-name ${id}-code`}
        style={{ flexShrink: 0, width: 20, height: 20, margin: `0 ${setWidth(10)}px 0 ${setWidth(20)}px`, accentColor: Colors.blue }}
      />
    </div>
  );
});

/**
 * The last step of a new energy-saving schedule or self-check for several breakers: ticks the
 * devices, adds them to the opener's request and saves it; on success the opening form closes too.
 */
export function ChooseDevice({ flag, data }: ScreenProps['ChooseDevice']) {
  const screen = useScreen('goChooseDevice');
  const [irccbs, setIrccbs] = useState<readonly Irccb[]>([]);
  // the ticked rows' places in `irccbs`, in the order they were ticked
  const [ticks, setTicks] = useState<readonly number[]>([]);
  const ticksNow = useRef<readonly number[]>([]);

  const loadData = async () => {
    const answer = await purposes[flag].load();
    if (answer.result && answer.list) {
      const rows = answer.list;
      base.mySetState(() => setIrccbs(rows));
    }
    return answer;
  };

  const base = useBaseState({ firstLoad: loadData });

  const toggle = useCallback((index: number) => {
    const was = ticksNow.current;
    ticksNow.current = was.includes(index) ? was.filter((i) => i !== index) : [...was, index];
    setTicks(ticksNow.current);
  }, []);

  const confirm = () =>
    base.runOnce(async () => {
      const chosen = ticksNow.current.map((index) => irccbs[index]!);
      if (chosen.length === 0) {
        ToastUtils.show('请选择设备');
        return;
      }
      const answer = await base.runWrite(() => saveFor(flag, data, chosen), { overlay: false });
      if (!answer.result) return;
      ToastUtils.show('成功');
      // the chooser and the form beneath it go in one step; a chooser already left closes nothing
      screen.closeDownTo(purposes[flag].form, 'success');
    });

  return (
    <BasePage base={base} appBar={appBar('设备选择')} style={{ background: Colors.chooserBackground }}>
      {() => (
          <div className="amp-scroll-area">
            <section aria-labelledby="choose-device-heading" style={{ background: Colors.white, padding: `0 ${setWidth(30)}px` }}>
              <div aria-hidden style={{ height: setHeight(39) }} />
              <h2 id="choose-device-heading" className="amp-flush" style={{ color: Colors.text, fontSize: setSp(30), fontWeight: 400 }}>
                请选择设备
              </h2>
              {irccbs.map((device, index) => (
                <DeviceRow key={index} device={device} index={index} ticked={ticks.includes(index)} onToggle={toggle} />
              ))}
            </section>
            <div aria-hidden style={{ height: setHeight(75) }} />
            <GradientButton caption="确定" onTap={() => void confirm()} />
            <div aria-hidden style={{ height: `calc(${setHeight(100)}px + env(safe-area-inset-bottom))` }} />
          </div>
      )}
    </BasePage>
  );
}
