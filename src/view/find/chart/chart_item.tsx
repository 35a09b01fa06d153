import { useState, type ReactNode } from 'react';
import { LineChartSample, deviceMessageTypeNames, isSinglePhase, phaseColors, withoutYear } from '../../../components/line_chart_sample';
import type { DeviceListModel } from '../../../model/device_list_model';
import type { DeviceMessage, DeviceMessageType } from '../../../model/device_message';
import { DeviceServices } from '../../../services/device_services';
import { ColorHelpers, Colors } from '../../../utils/colors';
import { temperatureSensors, type TemperatureSensor } from '../../../utils/labels';
import { setSp, setWidth } from '../../../utils/screen';
import { BasePage, useBaseState } from '../../base/BasePage';

type Text = string | null | undefined;

/** The quantity's title, on the top bar and the panel's time line. */
export const getName = (type: DeviceMessageType): string => deviceMessageTypeNames[type];

const shown = (value: Text, unit: string) => `${value ?? '0'}${unit}`;

/**
 * A value of the device record as the panel shows it, with its unit. Index 0 is the single value;
 * 1, 2 and 3 are phases A, B and C. Leakage is one value whatever the poles: the record has no
 * leakage per phase.
 */
export function getValue(device: DeviceListModel, type: DeviceMessageType, index: number): string {
  const phased = (a: Text, b: Text, c: Text, unit: string) => {
    if (index === 0 || index === 1) return shown(a, unit);
    if (index === 2) return shown(b, unit);
    if (index === 3) return shown(c, unit);
    return '';
  };
  switch (type) {
    case 'V':
      return phased(device.va, device.vb, device.vc, '(V)');
    case 'A':
      return phased(device.ca, device.cb, device.cc, '(A)');
    case 'W':
      return phased(device.activePowerA, device.activePowerB, device.activePowerC, '(W)');
    case 'UW':
      return phased(device.reactivePowerA, device.reactivePowerB, device.reactivePowerC, '(W)');
    case 'mA':
      return index === 0 ? shown(device.electricLeakage, '(mA)') : '';
    case 'E':
      return shown(device.powerFactor, 'W');
    case 'OHM':
      return shown(device.resistance, 'Ω');
    case 'C':
      return '';
  }
}

/**
 * The record's upload time from the month on, date and time parted by a blank:
 * "2020-09-02T11:22:21.000" gives "09-02 11:22:21"; no upload time gives "00-00 00:00:00".
 */
export function uploadTimeText(uploadTime: Text): string {
  const text = (uploadTime ?? '00-00-00T00:00:00. ').split('.')[0];
  return withoutYear(text).replaceAll('T', ' ');
}

const temperatureOf = (device: DeviceListModel, sensor: TemperatureSensor): Text => device[`temperature${sensor}`];

function block(color: number, label: string, value: string) {
  return (
    <div key={label} className="chart-panel-block" role="group" aria-label={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
        <span aria-hidden style={{ width: setWidth(16), height: setWidth(16), borderRadius: '50%', background: ColorHelpers.argbToCss(color) }} />
        <span style={{ fontSize: setSp(26), color: Colors.textSecondary }}>{label}</span>
      </div>
      <div style={{ marginTop: setWidth(12), fontSize: setSp(40), color: Colors.text, wordBreak: 'break-all', textAlign: 'center' }}>{value}</div>
    </div>
  );
}

function blockRow(children: ReactNode) {
  return <div style={{ display: 'flex', padding: `${setWidth(20)}px 0` }}>{children}</div>;
}

function largeValue(value: string) {
  return (
    <div className="chart-panel-value" style={{ padding: `${setWidth(30)}px 0`, textAlign: 'center', fontSize: setSp(64), color: Colors.text, wordBreak: 'break-all' }}>
      {value}
    </div>
  );
}

/** The device's latest values of the quantity, as the record handed in holds them. */
function content(device: DeviceListModel, type: DeviceMessageType) {
  let values: ReactNode;
  if (type === 'C') {
    const fitted = temperatureSensors(device.deviceType);
    const sensorBlock = (sensor: TemperatureSensor) =>
      block(phaseColors[sensor], `${sensor}相`, fitted.includes(sensor) ? shown(temperatureOf(device, sensor), '°C') : '-');
    values = (
      <>
        {blockRow((['A', 'B', 'C'] as const).map(sensorBlock))}
        {blockRow((['L', 'N'] as const).map(sensorBlock))}
      </>
    );
  } else if (type === 'OHM' || type === 'mA' || isSinglePhase(device.deviceType)) {
    values = largeValue(getValue(device, type, 0));
  } else {
    values = blockRow((['A', 'B', 'C'] as const).map((phase, index) => block(phaseColors[phase], `${phase}相`, getValue(device, type, index + 1))));
  }
  return (
    <section className="chart-panel" aria-label="当前数值" style={{ marginTop: setWidth(20), padding: `${setWidth(30)}px ${setWidth(30)}px`, background: Colors.white }}>
      <div className="chart-panel-time" style={{ fontSize: setSp(28), color: Colors.textSecondary }}>
        {`${uploadTimeText(device.uploadTime)} ${getName(type)}：`}
      </div>
      {values}
    </section>
  );
}

export interface ChartItemProps {
  device: DeviceListModel;
  /** 0 today, 1 yesterday, 7 or 30 the last days */
  fullTime: number;
  type: DeviceMessageType;
}

/** One period of the history chart: the loaded series over the device's latest values. */
export function ChartItem({ device: given, fullTime, type }: ChartItemProps) {
  const [device] = useState(given);
  const [list, setList] = useState<DeviceMessage[]>([]);

  // Under the cover from the first frame, and the samples are in place before it lifts: the chart
  // is built once, from them.
  const getData = async () => {
    const load = type === 'OHM' ? DeviceServices.selectGroundingResistanceMessage : DeviceServices.microfractureDeviceMessage;
    const res = await load(device.deviceId, fullTime);
    const samples = res.list;
    if (res.result && samples) base.mySetState(() => setList(samples));
    return res;
  };

  const base = useBaseState({ firstLoad: getData });

  return (
    <BasePage base={base} className="chart-item">
      {() => (
        <div data-full-time={fullTime} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: '#F4F5F9' }}>
          <div style={{ padding: `${setWidth(20)}px ${setWidth(20)}px 0` }}>
            <LineChartSample fullTime={fullTime} list={list} type={type} deviceType={device.deviceType} />
          </div>
          {content(device, type)}
        </div>
      )}
    </BasePage>
  );
}
