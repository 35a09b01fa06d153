import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export const getPlatform = (): PlatformName => Capacitor.getPlatform() as PlatformName;
export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();
