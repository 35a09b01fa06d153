import { useState } from 'react';
import { AddInputRow, AddSelectRow, type InputFormatters } from '../../components/add_input';
import { ChoiceBottom, type ChoiceLabels, type MyCommonCallBack } from '../../components/choice_bottom';
import { alertMsg } from '../../components/dialogs';
import { image } from '../../config/images';
import { channelNames, deviceFormBody, networkNames, type DeviceForm } from '../../model/device_form';
import type { gatewayModel } from '../../model/gateway_model';
import type { PowersupplyModel } from '../../model/powersupply_model';
import { scanQrCode } from '../../platform/qr_scanner';
import type { DoorResult, ScreenProps } from '../../routes/screen_doors';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { useScreen } from '../../routes/navigator';
import { DeviceServices } from '../../services/device_services';
import { Dropdown } from '../../services/dropdown';
import { deviceTypeList } from '../../utils/labels';
import { cYM, setHeight, setSp, setWidth } from '../../utils/screen';
import { ToastUtils } from '../../utils/toast_utils';
import { deviceKinds, isDeviceKind } from '../../components/device_kinds';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import {
  FIELD_LENGTH,
  assignment,
  check,
  cleanScannedCode,
  initialForm,
  shownChannel,
  shownGateway,
  shownNetwork,
  shownType,
  shownUnit,
  typeOfPosition,
  type FormState,
} from './add_device_form';

const TYPED: InputFormatters = { maxLength: FIELD_LENGTH };
const DIGITS: InputFormatters = { maxLength: FIELD_LENGTH, allowed: /[0-9]/ };

/** Registers a device (flag 0) or changes the registration of one (flag 1). */
export function AddDevicePage({ flag, deviceId, type }: ScreenProps['AddDevicePage']) {
  const screen = useScreen<DoorResult<'goAddDevicePage'>>();
  const editing = flag === 1;
  const [state, setState] = useState<FormState>(() => initialForm(editing ? deviceId : undefined));
  const [gateways, setGateways] = useState<gatewayModel[]>([]);
  const [units, setUnits] = useState<PowersupplyModel[]>([]);

  const change = (values: Partial<DeviceForm>) => base.mySetState(() => setState((now) => ({ ...now, form: { ...now.form, ...values } })));

  const loadLists = () => {
    // A list that does not load stays empty; its picker then offers nothing.
    void Dropdown.getPowersupplyUnitList()
      .then(({ result, list }) => {
        if (result && list) base.mySetState(() => setUnits(list));
      })
      .catch(() => undefined);
    void Dropdown.getGatewayList()
      .then(({ result, list }) => {
        if (result && list) base.mySetState(() => setGateways(list));
      })
      .catch(() => undefined);
  };

  const getDeviceDetail = () => {
    const load = isDeviceKind(type) ? deviceKinds[type].loadFormRecord({ deviceId: deviceId ?? null }) : null;
    // A record that does not load leaves the form as it started.
    void load
      ?.then(({ result, data }) => {
        if (result) base.mySetState(() => setState((now) => assignment(now, data)));
      })
      .catch(() => undefined);
  };

  const base = useBaseState({
    pageInitState: () => {
      loadLists();
      if (editing) getDeviceDetail();
    },
  });

  const { form } = state;
  const names = { gateways, units };

  const choose = (labels: ChoiceLabels, onChosen: (choice: MyCommonCallBack) => void) => () =>
    ChoiceBottom.openChoicePicker(labels, { onConfirm: onChosen });

  // the picked type is named by its code, as the record's own name no longer applies
  const chooseType = choose(deviceTypeList, ({ index }) =>
    base.mySetState(() => setState((now) => ({ form: { ...now.form, deviceType: typeOfPosition(index) } }))),
  );
  const chooseChannel = choose(channelNames, ({ index }) => change({ deviceChannel: index }));
  const chooseNetwork = choose(networkNames, ({ index }) => change({ isNetwork: index === 0 ? 1 : 0 }));
  const chooseGateway = choose(
    gateways.map((gateway) => gateway.deviceName),
    ({ index }) => change({ gatewayId: gateways[index]?.gatewayId }),
  );
  const chooseUnit = choose(
    units.map((unit) => unit.unitName),
    ({ index }) => change({ supplyUnit: units[index]?.id }),
  );

  // one picker at a time, however fast the row is tapped again
  const choosePlace = () =>
    base.runOnce(async () => {
      const place = await NavigatorUtils.goSelectLocationFromMapPage();
      if (!place) return;
      change({
        installSite: place.title,
        latitude: place.latLng.latitude,
        longitude: place.latLng.longitude,
        province: place.provinceName,
        city: place.cityName,
      });
    }, 'place');

  const scan = () =>
    base.runOnce(async () => {
      const scanned = await scanQrCode();
      (document.activeElement as HTMLElement | null)?.blur?.();
      // only a new device takes its code from the scan: an edited one keeps the code it is changed by
      if (scanned === undefined || flag !== 0) return;
      const code = cleanScannedCode(scanned);
      if (code === null) ToastUtils.show('二维码内容无效');
      else change({ deviceId: code });
    }, 'scan');

  const submit = () =>
    base.runOnce(async () => {
      const failure = check(form);
      if (failure !== null) {
        ToastUtils.show(failure);
        return;
      }
      const values = deviceFormBody(form);
      if (flag !== 0 && flag !== 1) {
        ToastUtils.show('出错');
        return;
      }
      const answer = await base.runWrite(
        () => (flag === 0 ? DeviceServices.addDevice(values) : DeviceServices.updateDeviceCircuitbreaker(values)),
        { overlay: false },
      );
      if (answer.result) {
        ToastUtils.show('操作成功');
        screen.close();
      } else if (screen.isOnStack()) {
        alertMsg({ title: answer.msg || '操作失败' });
      }
    }, 'save');

  const scanAction = (
    <button
      type="button"
      aria-label="扫码"
      onClick={() => void scan()}
      style={{ background: 'none', border: 0, padding: `0 ${setWidth(30)}px`, height: '100%', display: 'flex', alignItems: 'center' }}
    >
      <img src={image('home/scan')} alt="" style={{ width: setWidth(40), height: setWidth(40) }} />
    </button>
  );

  const typed = (label: string, key: keyof DeviceForm, more: { required?: boolean; enabled?: boolean; digits?: boolean } = {}) => (
    <AddInputRow
      label={label}
      required={more.required}
      enabled={more.enabled}
      value={(form[key] as string | undefined) ?? ''}
      inputType={more.digits ? 'number' : 'text'}
      inputFormatters={more.digits ? DIGITS : TYPED}
      onChanged={(text) => change({ [key]: text } as Partial<DeviceForm>)}
    />
  );

  return (
    <BasePage base={base} appBar={appBar(flag === 0 ? '新增设备' : '编辑设备', { actions: scanAction })} style={{ background: '#e4e4e4' }}>
      {() => (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
            <form
              aria-label="设备信息"
              onSubmit={(event) => event.preventDefault()}
              style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${setHeight(60)}px)` }}
            >
              {cYM(20)}
              <div role="group" aria-label="必填">
                {typed('设备名称', 'deviceName', { required: true })}
                {typed('设备编码', 'deviceId', { required: true, enabled: !editing })}
                <AddSelectRow label="设备类型" required hintText={shownType(state)} onTop={chooseType} />
                <AddSelectRow label="链接通道" required hintText={shownChannel(form)} onTop={chooseChannel} />
                <AddSelectRow label="是否联网" required hintText={shownNetwork(form)} onTop={chooseNetwork} />
                {form.isNetwork === 0 ? (
                  <AddSelectRow label="网关设备" required hintText={shownGateway(form, names)} onTop={chooseGateway} />
                ) : (
                  <>
                    {typed('sim卡号', 'sim', { required: true })}
                    {typed('imei号', 'imei', { required: true })}
                  </>
                )}
                <AddSelectRow label="供电单位" required hintText={shownUnit(form, names)} onTop={chooseUnit} />
                <AddSelectRow label="安装位置" required hintText={form.installSite} onTop={() => void choosePlace()} />
              </div>
              {cYM(20)}
              <div role="group" aria-label="选填">
                {typed('联系人', 'contact')}
                {typed('联系电话', 'phone', { digits: true })}
                {typed('详细地址', 'detailedAddress')}
              </div>
              {cYM(80)}
              <div style={{ padding: `0 ${setWidth(40)}px` }}>
                <button
                  type="button"
                  onClick={() => void submit()}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: setHeight(88),
                    minHeight: 44,
                    border: 0,
                    borderRadius: setWidth(44),
                    background: '#236fce',
                    color: '#fff',
                    fontSize: setSp(32),
                    cursor: 'pointer',
                  }}
                >
                  确认
                </button>
              </div>
            </form>
          </div>
      )}
    </BasePage>
  );
}
