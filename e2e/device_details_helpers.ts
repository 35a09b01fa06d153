import { expect, type Page } from '@playwright/test';
import { API, NO_REPLY, signIn, top, type Backend } from './fixtures';

export { API, bodies, toast } from './fixtures';

const LISTS = {
  微断设备: `${API}/bsDeviceCircuitbreaker/listMicrofractureDevice`,
  接地电阻: `${API}/bsDeviceResistance/listGroundingResistance`,
} as const;

/**
 * Signs in and opens a device's detail screen from its row on the find tab's list. The list is
 * scripted to hold that one device, so the test does not depend on where the seed sorts it; the
 * detail screen itself loads the real record.
 */
export async function openDetails(
  page: Page,
  backend: Backend,
  deviceId: string,
  { list = '微断设备', user }: { list?: keyof typeof LISTS; user?: [string, string] } = {},
): Promise<void> {
  const row = { deviceId, deviceName: `设备 ${deviceId}`, isOnline: 0, deviceType: list === '接地电阻' ? 10 : 4 };
  await backend.script(LISTS[list], [{ body: JSON.stringify({ code: 200, msg: '', data: { records: [row], total: 1, current: 1, size: 10 } }) }]);
  if (user) await signIn(page, ...user);
  else await signIn(page);
  const tabs = page.getByRole('tablist', { name: '主菜单' });
  await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: list, exact: true }).click();
  await top(page).getByRole('button', { name: new RegExp(`设备ID:${deviceId}$`) }).click();
  await expect(top(page).getByRole('heading', { name: '设备详情', level: 1 })).toBeVisible();
}

/** The detail screen on top. */
export const details = top;

export const dropped = () => NO_REPLY;
