import { useState, type ReactNode } from 'react';
import { image } from '../../../config/images';
import type { DeviceListModel } from '../../../model/device_list_model';
import { deviceKinds, type DeviceKind } from '../../../components/device_kinds';
import { Libs } from '../../../utils/libs';
import { setSp, setWidth } from '../../../utils/screen';
import type { LatLng } from '../../../platform/lat_lng';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { DeviceInfo } from './DeviceInfo';
import { DeviceOperate } from './DeviceOperate';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { Colors } from '../../../utils/colors';

export interface DeviceDetailsProps {
  type: DeviceKind;
  /** the device's id; for a gateway its gateway id */
  deviceId: string;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The map coordinate of the record, or null when either text is absent or not a decimal number. */
export function targetOf(model: Pick<DeviceListModel, 'latitude' | 'longitude'>): LatLng | null {
  const { latitude, longitude } = model;
  if (!latitude || !longitude || !DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

function SectionLabel({ children }: { children: string }) {
  return (
    <div style={{ display: 'flex' }}>
      <h2
        className="amp-flush"
        style={{
          background: Colors.accent,
          color: Colors.white,
          fontSize: setSp(28),
          fontWeight: 400,
          lineHeight: 1,
          padding: `${setWidth(14)}px ${setWidth(30)}px`,
          borderRadius: `0 ${setWidth(30)}px ${setWidth(30)}px 0`,
        }}
      >
        {children}
      </h2>
    </div>
  );
}

function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: setWidth(60), fontSize: setSp(28), gap: setWidth(8) }}>
      <span style={{ color: Colors.textMuted, flexShrink: 0 }}>{label}</span>
      {children}
    </div>
  );
}

const valueStyle = { color: Colors.text, minWidth: 0, wordBreak: 'break-all' } as const;

/** A device's detail screen: its identity and place, the operation grid and the latest values. */
export function DeviceDetails({ type, deviceId }: DeviceDetailsProps) {
  const [model, setModel] = useState<DeviceListModel | null>(null);

  // a refusal, no reply or an unreadable one: the screen stays without the record
  const getData = async () => {
    const answer = await deviceKinds[type].loadDetails(deviceId);
    const record = answer.result ? answer.list : undefined;
    if (record) base.mySetState(() => setModel(record));
    return answer;
  };

  const base = useBaseState({ firstLoad: getData });

  const deviceInfo = (record: DeviceListModel) => {
    const openMap = () => {
      const target = targetOf(record);
      if (target) void NavigatorUtils.goMapDrivePage(target);
    };
    return (
      <div style={{ padding: `${setWidth(10)}px ${setWidth(30)}px ${setWidth(20)}px` }}>
        <InfoLine label="设备名称：">
          <span style={valueStyle}>{record.deviceName ?? ''}</span>
        </InfoLine>
        <InfoLine label="设备编号：">
          <span style={valueStyle}>{record.deviceId ?? ''}</span>
        </InfoLine>
        <InfoLine label="设备类型：">
          <span style={valueStyle}>{record.typeName ?? ''}</span>
        </InfoLine>
        <InfoLine label="最后一次通信：">
          <span style={valueStyle}>{record.uploadTime ? Libs.time(record.uploadTime) : ''}</span>
        </InfoLine>
        <InfoLine label="安装位置：">
          <span
            data-testid="install-site"
            style={{ color: Colors.text, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {record.installSite ?? ''}
          </span>
          <button
            type="button"
            aria-label="导航"
            onClick={openMap}
            className="amp-bare"
            style={{ flexShrink: 0, padding: setWidth(6), cursor: 'pointer', display: 'flex' }}
          >
            <img src={image('find/location')} alt="" style={{ width: setWidth(28), height: setWidth(36) }} />
          </button>
        </InfoLine>
      </div>
    );
  };

  return (
    <BasePage base={base} className="device-details" appBar={appBar('设备详情')}>
      {() => (
          <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
            {model ? (
              <div
                style={{
                  margin: setWidth(20),
                  marginBottom: `calc(env(safe-area-inset-bottom) + ${setWidth(20)}px)`,
                  padding: `${setWidth(30)}px 0`,
                  background: Colors.white,
                  borderRadius: setWidth(20),
                  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
                  overflow: 'hidden',
                }}
              >
                <section aria-label="设备信息">
                  <SectionLabel>设备信息</SectionLabel>
                  {deviceInfo(model)}
                </section>
                <section aria-label="设备操作">
                  <SectionLabel>设备操作</SectionLabel>
                  <DeviceOperate type={type} model={model} writes={base} />
                </section>
                <section aria-label="设备详情" style={{ marginTop: setWidth(20) }}>
                  <SectionLabel>设备详情</SectionLabel>
                  <DeviceInfo model={model} type={type} />
                </section>
              </div>
            ) : null}
          </div>
      )}
    </BasePage>
  );
}
