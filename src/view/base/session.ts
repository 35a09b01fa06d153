// Placeholder until the screen base lands; the real one keeps these names.
import type { UserInfo } from '../../model/user_info';

export interface LatLng {
  latitude: number;
  longitude: number;
}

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
