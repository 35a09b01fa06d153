import { test, expect, top } from './fixtures';
import { details, openDetails, toast } from './device_details_helpers';
import type { Page } from '@playwright/test';

// The browser's position (playwright.config.ts), as AMap's coordinates put it.
const OWN = { latitude: 30.20597, longitude: 120.21533 };

const position = (text: string | null) => {
  const [latitude, longitude] = (text ?? '').split(',').map(Number);
  return { latitude, longitude };
};

async function openDrivingMap(page: Page) {
  await details(page).getByRole('region', { name: '设备信息' }).getByRole('button', { name: '导航' }).click();
  await expect(top(page).getByRole('heading', { name: '导航', level: 1 })).toBeVisible();
  return top(page);
}

test.describe('driving map', () => {
  test('from a device’s installation place: the own position, then the device, then the route between', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB015');
    await expect(details(page).getByRole('region', { name: '设备信息' })).toContainText('安装位置：滨江物联网街');
    const map = await openDrivingMap(page);

    const markers = map.getByTestId('map-marker');
    await expect(markers).toHaveCount(2);
    const [own, device] = await Promise.all([0, 1].map((i) => markers.nth(i).getAttribute('data-position')));
    expect(position(own).latitude).toBeCloseTo(OWN.latitude, 4);
    expect(position(own).longitude).toBeCloseTo(OWN.longitude, 4);
    // the seeded device stands in Binjiang, a few hundred metres from the browser
    expect(position(device).latitude).toBeCloseTo(30.208, 2);
    expect(position(device).longitude).toBeCloseTo(120.212, 2);
    await expect(markers.first()).toHaveAttribute('data-anchor', '0.5,1');

    const route = map.getByTestId('map-route');
    await expect(route).toHaveAttribute('data-from', own!);
    await expect(route).toHaveAttribute('data-to', device!);
    // the map settled on the own position before the markers came
    await expect(map.getByTestId('offline-map')).toHaveAttribute('data-center', own!);
    await page.screenshot({ path: test.info().outputPath('driving-map.png') });
  });

  test('the "导航" sheet lists three applications, stays open after a choice and closes by a tap outside', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB015');
    const map = await openDrivingMap(page);
    await map.getByRole('button', { name: '导航', exact: true }).click();
    const sheet = page.getByRole('list', { name: '选择地图' });
    await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '腾讯地图']);

    // a browser opens no application links
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(toast(page, '未检测到百度地图~')).toBeVisible();
    await sheet.getByRole('button', { name: '腾讯地图' }).click();
    await expect(toast(page, '未检测到腾讯地图~')).toBeVisible();
    await expect(sheet).toBeVisible();

    await page.locator('.adm-popup .adm-mask').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(map.getByRole('heading', { name: '导航', level: 1 })).toBeVisible();
  });
});

test.describe('driving map without the location permission', () => {
  test.use({ permissions: [] });

  test('opens at the service’s own first view, says so, and draws no marker or route', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB015');
    const map = await openDrivingMap(page);
    await expect(toast(page, '需要定位权限').last()).toBeVisible();
    await expect(map.getByTestId('offline-map')).toHaveAttribute('data-center', '39.90923,116.397428');
    await expect(map.getByTestId('map-marker')).toHaveCount(0);
    await expect(map.getByTestId('map-route')).toHaveCount(0);
  });
});
