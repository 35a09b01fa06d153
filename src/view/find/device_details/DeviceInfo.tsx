import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { image } from '../../../config/images';
import type { DeviceKind } from '../../../model/device_kind';
import type { DeviceListModel } from '../../../model/device_list_model';
import { deviceStateName, isOnlineName, poleCount, temperatureSensors, type TemperatureSensor } from '../../../utils/labels';
import type { DeviceMessageType } from '../../../model/device_message';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { getScreenWidth, setSp, setWidth } from '../../../utils/screen';

export interface DeviceInfoProps {
  /** the device record; the view keeps the object it was first given and reads it at every draw */
  model: DeviceListModel;
  type: DeviceKind;
}

function openChart(model: DeviceListModel, quantity: DeviceMessageType): void {
  void NavigatorUtils.goElectricChart(model, quantity);
}

const RULE = '#EEEEEE';
const valueOf = (text: string | null | undefined): string => text ?? '0';

/** A measured value with the fixed text "正常" under it, or "-" over an empty line where it does not apply. */
function oneValue(value: string | null | undefined, applies = true) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
      <div className="device-info-value" style={{ fontSize: setSp(60), color: '#333333', lineHeight: 1.2, wordBreak: 'break-all' }}>
        {applies ? valueOf(value) : '-'}
      </div>
      <div style={{ fontSize: setSp(28), color: '#999999', minHeight: setSp(28) * 1.4 }}>{applies ? '正常' : ''}</div>
    </div>
  );
}

function lines(entries: ReadonlyArray<readonly [string, ReactNode]>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: setWidth(12), fontSize: setSp(24), color: '#333333', paddingTop: setWidth(16) }}>
      {entries.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          <span style={{ color: '#666666' }}>{label}</span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

interface TileProps {
  icon: string;
  caption: string;
  height?: number;
  onTap?: () => void;
  children: ReactNode;
}

function Tile({ icon, caption, height, onTap, children }: TileProps) {
  const valuesId = useId();
  const style: CSSProperties = {
    width: (getScreenWidth() - setWidth(61)) / 2,
    minHeight: height === undefined ? undefined : setWidth(height),
    boxSizing: 'border-box',
    padding: `${setWidth(24)}px ${setWidth(20)}px`,
    display: 'flex',
    flexDirection: 'column',
    textAlign: 'left',
    background: '#fff',
    border: 0,
    font: 'inherit',
    color: 'inherit',
  };
  const head = (
    <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(10) }}>
      <img src={image(icon)} alt="" style={{ width: setWidth(30), height: setWidth(30), flexShrink: 0 }} />
      <span style={{ fontSize: setSp(28), color: '#333333' }}>{caption}</span>
    </div>
  );
  if (!onTap) {
    return (
      <div className="device-info-tile" role="group" aria-label={caption} style={style}>
        {head}
        {children}
      </div>
    );
  }
  // named by its caption; a screen reader reads the values as its description
  return (
    <button type="button" className="device-info-tile amp-tappable" aria-label={caption} aria-describedby={valuesId} onClick={onTap} style={style}>
      {head}
      <div id={valuesId} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {children}
      </div>
    </button>
  );
}

/** Two tiles side by side, a thin rule between them and under them. */
function Row({ children: [left, right] }: { children: [ReactNode, ReactNode] }) {
  const rule = <div aria-hidden style={{ width: setWidth(1), flexShrink: 0, background: RULE }} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', borderBottom: `${setWidth(1)}px solid ${RULE}` }}>
      {left}
      {rule}
      {right}
    </div>
  );
}

/** The values section of a device's detail screen: connection, state and the latest values, one layout per kind. */
export function DeviceInfo({ model: given, type }: DeviceInfoProps) {
  // the record is shared with the operation grid, which changes it in place
  const [model] = useState(given);

  const basicInfo = (
    <Tile icon="find/info" caption="基础信息" height={280}>
      {lines([
        ['连接状态：', isOnlineName(model.isOnline)],
        ['设备状态：', deviceStateName(model.deviceState)],
        ['信号强度：', <img key="net" src={image('home/no_net')} alt="无信号" style={{ width: setWidth(43), verticalAlign: 'middle' }} />],
      ])}
    </Tile>
  );

  const chart = (quantity: DeviceMessageType) => () => openChart(model, quantity);

  return <div style={{ paddingTop: setWidth(30) }}>{layouts[type](model, basicInfo, chart)}</div>;
}

type Layout = (model: DeviceListModel, basicInfo: ReactNode, chart: (quantity: DeviceMessageType) => () => void) => ReactNode;

/** The values of each kind, beside or under its basic information. */
const layouts: Record<DeviceKind, Layout> = {
  0: (model, basicInfo, chart) => deviceDetails1(model, basicInfo, chart),
  1: (model, basicInfo, chart) => (
    <Row>
      {basicInfo}
      <Tile icon="find/leakage" caption="电阻值（Ω）" height={280} onTap={chart('OHM')}>
        {oneValue(model.resistance)}
      </Tile>
    </Row>
  ),
  2: (model, basicInfo) => (
    <Row>
      {basicInfo}
      <Tile icon="find/leakage" caption="连接设备（台）" height={280}>
        {oneValue(model.deviceNum)}
      </Tile>
    </Row>
  ),
};

/** The breaker layout: four rows, one value or the three phases by `deviceType`. */
function deviceDetails1(model: DeviceListModel, basicInfo: ReactNode, chart: (quantity: DeviceMessageType) => () => void) {
  const poles = poleCount(model.deviceType);
  const singlePhase = poles <= 2;
  const leakageApplies = poles === 2 || poles === 4;
  const sensors = temperatureSensors(model.deviceType);

  const commonDetail = (icon: string, caption: string, a: string | null | undefined, b: string | null | undefined, c: string | null | undefined, quantity: DeviceMessageType) => (
    <Tile icon={icon} caption={caption} onTap={chart(quantity)}>
      {singlePhase
        ? oneValue(a)
        : lines([
            ['A相:', valueOf(a)],
            ['B相:', valueOf(b)],
            ['C相:', valueOf(c)],
          ])}
    </Tile>
  );

  const sensorValue = (sensor: TemperatureSensor, value: string | null | undefined) => (sensors.includes(sensor) ? valueOf(value) : '-');

  return (
    <>
      <Row>
        {basicInfo}
        <Tile icon="find/leakage" caption="漏电（mA）" height={280} onTap={leakageApplies ? chart('mA') : undefined}>
          {oneValue(model.electricLeakage, leakageApplies)}
        </Tile>
      </Row>
      <Row>
        {commonDetail('find/voltage', '电压（V）', model.va, model.vb, model.vc, 'V')}
        {commonDetail('find/electricity', '电流（A）', model.ca, model.cb, model.cc, 'A')}
      </Row>
      <Row>
        {commonDetail('find/active_power', '有功功率（W）', model.activePowerA, model.activePowerB, model.activePowerC, 'W')}
        {commonDetail('find/useless_power', '无功功率（W）', model.reactivePowerA, model.reactivePowerB, model.reactivePowerC, 'UW')}
      </Row>
      <Row>
        <Tile icon="find/power" caption="功率因数（W）" height={250} onTap={chart('E')}>
          {oneValue(model.powerFactor)}
        </Tile>
        <Tile icon="find/temperature" caption="温度" height={250} onTap={chart('C')}>
          <div style={{ display: 'flex', gap: setWidth(20) }}>
            {lines([
              ['A相:', sensorValue('A', model.temperatureA)],
              ['B相:', sensorValue('B', model.temperatureB)],
              ['C相:', sensorValue('C', model.temperatureC)],
            ])}
            {lines([
              ['L相:', sensorValue('L', model.temperatureL)],
              ['N相:', sensorValue('N', model.temperatureN)],
            ])}
          </div>
        </Tile>
      </Row>
    </>
  );
}
