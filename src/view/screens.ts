import type { ScreenLoaders } from '../routes/screen_doors';

/**
 * Where each screen's code lives, for the navigator. Each screen is a chunk of its own, fetched
 * the first time its door opens.
 */
export const screenLoaders: ScreenLoaders = {
  LoginPage: () => import('./login/login').then((m) => m.LoginPage),
  IndexPage: () => import('./index/index').then((m) => m.IndexPage),
  Privacy: () => import('./login/privacy').then((m) => m.Privacy),
  DevicePage: () => import('./home/device').then((m) => m.DevicePage),
  DeviceDetails: () => import('./find/device_details/DeviceDetails').then((m) => m.DeviceDetails),
  AddDevicePage: () => import('./home/add_device').then((m) => m.AddDevicePage),
  DeviceUpdatePage: () => import('./find/device_update').then((m) => m.DeviceUpdatePage),
};
