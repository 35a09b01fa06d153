/*
 * Ties screen names to functions that import a module when called and resolve to one named export
 * of it. Loading this table runs no screen code, because every `import()` sits inside an arrow
 * function and the type import is erased. A loader's promise rejects when its module cannot be
 * fetched or evaluated, so whoever calls it has to deal with that.
 */
import type { ScreenLoaders } from '../routes/screen_doors';

/**
 * Where each screen's code lives, for the navigator. Each screen is a chunk of its own, fetched
 * the first time its door opens.
 */
export const screenLoaders: ScreenLoaders = {
  // The path is a literal so that the bundler can find the module at build time and split it off.
  // Renaming a component's export must be followed here, or the property access no longer
  // compiles.
  LoginPage: () => import('./login/login').then((m) => m.LoginPage),
  IndexPage: () => import('./index/index').then((m) => m.IndexPage),
  Privacy: () => import('./login/privacy').then((m) => m.Privacy),
  DevicePage: () => import('./home/device').then((m) => m.DevicePage),
  DeviceDetails: () => import('./find/device_details/DeviceDetails').then((m) => m.DeviceDetails),
  AddDevicePage: () => import('./home/add_device').then((m) => m.AddDevicePage),
  DeviceUpdatePage: () => import('./find/device_update').then((m) => m.DeviceUpdatePage),
  SelectLocationFromMapPage: () => import('./map/SelectLocationFromMapPage').then((m) => m.SelectLocationFromMapPage),
  MapDrivePage: () => import('./map/MapDrivePage').then((m) => m.MapDrivePage),
  AlarmPage: () => import('./find/alarm/AlarmPage').then((m) => m.AlarmPage),
  AlarmDetailsPage: () => import('./find/alarm/AlarmDetailsPage').then((m) => m.AlarmDetailsPage),
  ThresholdSetting: () => import('./find/threshold/ThresholdSetting').then((m) => m.ThresholdSetting),
  ChooseDevice: () => import('./find/choose_device').then((m) => m.ChooseDevice),
  DeviceConserve: () => import('./find/device_conserve').then((m) => m.DeviceConserve),
  Conserve: () => import('./find/conserve/conserve').then((m) => m.Conserve),
  ConserveMode: () => import('./find/conserve/conserve_mode').then((m) => m.ConserveMode),
  ConserveDetails: () => import('./find/conserve/conserve_details').then((m) => m.ConserveDetails),
  ConserveEdit: () => import('./find/conserve/conserve_edit').then((m) => m.ConserveEdit),
  SelfChecking: () => import('./find/self-checking/self_checking').then((m) => m.SelfChecking),
  AddSelfChecking: () => import('./find/self-checking/add_self_checking').then((m) => m.AddSelfChecking),
  SelfCheckingDetails: () => import('./find/self-checking/self_checking_details').then((m) => m.SelfCheckingDetails),
  SelfCheckingEdit: () => import('./find/self-checking/self_checking_edit').then((m) => m.SelfCheckingEdit),
  ElectricChart: () => import('./find/chart/electric_chart').then((m) => m.ElectricChart),
  StatisticsPage: () => import('./find/chart/statistics_page').then((m) => m.StatisticsPage),
  // Calling a loader again after it succeeded yields the same module instance, so state held at
  // module level outlives a single opening of the screen.
  Electricity: () => import('./find/electricity').then((m) => m.Electricity),
};
