import type { ComponentType } from 'react';
import type { JsonObject } from '../http/json';
import type { DeviceAlarm } from '../model/device_alarm';
import type { DeviceKind } from '../model/device_kind';
import type { DeviceListModel } from '../model/device_list_model';
import type { DeviceMessageType } from '../model/device_message';
import type { DeviceSelfcheck } from '../model/device_selfcheck';
import type { OpertaionEfficient } from '../model/opertaion_efficient';
import type { LatLng } from '../platform/lat_lng';

/** The place the location picker closes with. */
export interface ChosenPlace {
  /** the place's title, without a leading "当前位置:" */
  title: string;
  latLng: LatLng;
  provinceName: string;
  cityName: string;
}

/** What the schedule and self-check chains close with when they saved. */
export type Saved = 'success';

/**
 * Every screen door: its arguments, and what its promise answers when the screen closes. A screen
 * that closes without a result, or is removed, answers `undefined`.
 */
export interface ScreenDoors {
  goLoginPage(): Promise<undefined>;
  goHome(): Promise<undefined>;
  goPrivacyPage(): Promise<undefined>;
  /** The device list in one of its modes (0 call-up ... 5 gateways), under the given title. */
  goDevice(type: number, title: string): Promise<undefined>;
  /** 0 adds, 1 edits the named device of the given kind (0 breaker, 1 monitor, 2 gateway). */
  goAddDevicePage(flag: number, named?: { deviceId?: string | null; type?: DeviceKind | null }): Promise<undefined>;
  /** Answers "del" when the screen deleted its device. For a gateway the id is its gateway id. */
  goDeviceDetails(type: DeviceKind, deviceId: string): Promise<'del' | undefined>;
  goSelectLocationFromMapPage(): Promise<ChosenPlace | undefined>;
  goDeviceUpdate(): Promise<undefined>;
  goDeviceThreshold(deviceId: string | null | undefined, deviceType: number | null | undefined): Promise<undefined>;
  goMapDrivePage(target: LatLng): Promise<undefined>;
  /** flag 0 saves an energy-saving schedule, any other a self-check, from the opener's `data`. */
  goChooseDevice(flag: number, named: { data: JsonObject }): Promise<undefined>;
  goAlarmPage(): Promise<undefined>;
  goAlarmDetailsPage(alarm: DeviceAlarm): Promise<undefined>;
  goStatisticsPage(): Promise<undefined>;
  goElectricChart(model: DeviceListModel, quantity: DeviceMessageType): Promise<undefined>;
  goElectricity(deviceId: string | null | undefined): Promise<undefined>;
  goDeviceConserve(deviceId: string | null | undefined): Promise<undefined>;
  goConserve(): Promise<undefined>;
  /** mode 0 a new schedule, 1 a change of `item`. */
  goConserveMode(mode: number, named?: { item?: OpertaionEfficient }): Promise<Saved | undefined>;
  goConserveDetails(deviceId: string | null | undefined): Promise<Saved | undefined>;
  goConserveEdit(item: OpertaionEfficient): Promise<undefined>;
  goSelfChecking(): Promise<undefined>;
  goAddSelfChecking(): Promise<Saved | undefined>;
  goSelfCheckingDetails(deviceId: string | null | undefined): Promise<Saved | undefined>;
  goSelfCheckingEdit(item: DeviceSelfcheck): Promise<undefined>;
}

export type DoorName = keyof ScreenDoors;

/** The result a door's screen closes with: pass it to `useScreen` in that screen. */
export type DoorResult<N extends DoorName> = Exclude<Awaited<ReturnType<ScreenDoors[N]>>, undefined>;

/**
 * Every screen that a door opens, with the props it is built with (the door's arguments, by name).
 * A screen's component takes exactly these props.
 */
export interface ScreenProps {
  LoginPage: object;
  IndexPage: object;
  Privacy: object;
  DevicePage: { type: number; title: string };
  AddDevicePage: { flag: number; deviceId?: string | null; type?: DeviceKind | null };
  DeviceDetails: { type: DeviceKind; deviceId: string };
  SelectLocationFromMapPage: object;
  DeviceUpdatePage: object;
  ThresholdSetting: { deviceId: string | null | undefined; deviceType: number | null | undefined };
  MapDrivePage: { target: LatLng };
  ChooseDevice: { flag: number; data: JsonObject };
  AlarmPage: object;
  AlarmDetailsPage: { alarm: DeviceAlarm };
  StatisticsPage: object;
  ElectricChart: { model: DeviceListModel; quantity: DeviceMessageType };
  Electricity: { deviceId: string | null | undefined };
  DeviceConserve: { deviceId: string | null | undefined };
  Conserve: object;
  ConserveMode: { mode: number; item?: OpertaionEfficient };
  ConserveDetails: { deviceId: string | null | undefined };
  ConserveEdit: { item: OpertaionEfficient };
  SelfChecking: object;
  AddSelfChecking: object;
  SelfCheckingDetails: { deviceId: string | null | undefined };
  SelfCheckingEdit: { item: DeviceSelfcheck };
}

export type ScreenName = keyof ScreenProps;

/** How each screen's code is fetched; a screen without one is not part of the app yet. */
export type ScreenLoaders = { [S in ScreenName]?: () => Promise<ComponentType<ScreenProps[S]>> };
