import { useState } from 'react';
import { image } from '../../config/images';
import type { DeviceUpdate } from '../../model/device_update';
import { DeviceUpdateServices } from '../../services/device_update_services';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { UPGRADE, runDeviceCall } from '../../components/device_calls';
import { BREAKER } from '../../components/device_kinds';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import { Colors } from '../../utils/colors';

/** "V" old " - V" new; a version that is absent reads 0.00. */
export function versionText({ upgradePackage, newVersion }: Pick<DeviceUpdate, 'upgradePackage' | 'newVersion'>): string {
  return `V${upgradePackage ?? '0.00'} - V${newVersion ?? '0.00'}`;
}

/** The firmware-upgrade tasks of the first page, each with its "升级". */
export function DeviceUpdatePage() {
  const [list, setList] = useState<DeviceUpdate[]>([]);

  const getData = async () => {
    const answer = await DeviceUpdateServices.listDeviceSelfcheck();
    const records = answer.list;
    if (answer.result && records) base.mySetState(() => setList((now) => [...now, ...records]));
    return answer;
  };

  const base = useBaseState({ firstLoad: getData });

  // one request per card at a time; the card stays as it is afterwards
  const upgrade = (task: DeviceUpdate) => runDeviceCall(UPGRADE, 'upgradeList', base, { kind: BREAKER, deviceId: task.deviceId ?? null }, task);

  return (
    <BasePage base={base} appBar={appBar('设备升级')} style={{ background: Colors.background }}>
      {() => (
          <div className="amp-scroll-area">
            <ul
              aria-label="设备升级"
              className="amp-flush"
              style={{ listStyle: 'none', padding: `${setHeight(10)}px 0 calc(env(safe-area-inset-bottom) + ${setHeight(20)}px)` }}
            >
              {list.map((task, index) => (
                <li key={index}>
                  <DeviceItem task={task} onUpgrade={() => void upgrade(task)} />
                </li>
              ))}
            </ul>
          </div>
      )}
    </BasePage>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ fontSize: setSp(26), lineHeight: 1.4, marginTop: setHeight(12), wordBreak: 'break-all' }}>
      <span style={{ color: Colors.textMuted }}>{label}</span>
      <span style={{ color: Colors.text }}>{value}</span>
    </div>
  );
}

/** The card of one task. */
export function DeviceItem({ task, onUpgrade }: { task: DeviceUpdate; onUpgrade: () => void }) {
  return (
    <article
      aria-label={task.deviceName ?? ''}
      style={{
        margin: `${setHeight(10)}px ${setWidth(30)}px`,
        padding: `${setHeight(24)}px ${setWidth(30)}px`,
        background: Colors.white,
        borderRadius: setWidth(16),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 className="amp-flush" style={{ fontSize: setSp(30), fontWeight: 500, color: Colors.darkPrimary, minWidth: 0, overflowWrap: 'anywhere' }}>
          {task.deviceName ?? ''}
        </h2>
        <img src={image('find/microfracture')} alt="" style={{ flexShrink: 0, width: setWidth(44), height: setWidth(44), marginLeft: setWidth(16) }} />
      </div>
      <div aria-hidden style={{ height: 1, background: Colors.divider, margin: `${setHeight(16)}px 0 ${setHeight(4)}px` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Line label="设备编号：" value={task.deviceId ?? ''} />
          <Line label="设备类型：" value={task.deviceType ?? ''} />
          <Line label="设备版本：" value={versionText(task)} />
        </div>
        <button
          type="button"
          onClick={onUpgrade}
          style={{
            flexShrink: 0,
            marginLeft: setWidth(20),
            padding: `${setHeight(12)}px ${setWidth(36)}px`,
            minHeight: 32,
            border: 0,
            borderRadius: setWidth(30),
            background: Colors.orange,
            color: Colors.white,
            fontSize: setSp(28),
            cursor: 'pointer',
          }}
        >
          升级
        </button>
      </div>
    </article>
  );
}
