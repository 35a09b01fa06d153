import type { UserInfo } from '../../model/user_info';
import type { LatLng } from '../../platform/lat_lng';

export type { LatLng };

// The signed-in user and the position found at start-up, shared by every screen.
let user: UserInfo | null = null;
let nowLatLng: LatLng | null = null;

export const get$user = (): UserInfo | null => user;
export const set$user = (value: UserInfo | null): void => {
  user = value;
};
export const get$nowLatLng = (): LatLng | null => nowLatLng;
export const set$nowLatLng = (value: LatLng | null): void => {
  nowLatLng = value;
};
