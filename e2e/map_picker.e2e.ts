import { test, expect, screensAtRest, signIn } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// Web Mercator pixels at the picker's zoom, to drag the map by a known distance.
const ZOOM = 16;
const pixel = (latitude: number, longitude: number) => {
  const size = 256 * 2 ** ZOOM;
  const lat = (latitude * Math.PI) / 180;
  return { x: ((longitude + 180) / 360) * size, y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size };
};

/** Drags the map so that the point `to`, now at `from` under the pin, comes under the pin. */
async function bringUnderPin(page: Page, map: Locator, from: [number, number], to: [number, number]) {
  const a = pixel(...from);
  const b = pixel(...to);
  // the land follows the finger: the centre moves against the drag
  const drag = { x: a.x - b.x, y: a.y - b.y };
  await screensAtRest(page);
  const box = (await map.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(middle.x - drag.x / 2, middle.y - drag.y / 2);
  await page.mouse.down();
  await page.mouse.move(middle.x + drag.x / 2, middle.y + drag.y / 2, { steps: 8 });
  await page.mouse.up();
}

/** The device form's "安装位置" row opens the picker. */
async function openPickerFromForm(page: Page): Promise<Locator> {
  await signIn(page);
  await page.getByRole('button', { name: '新增设备' }).click();
  await page.locator('.screen-top').getByRole('button', { name: /^安装位置/ }).click();
  const picker = page.locator('.screen-top');
  await expect(picker.getByRole('heading', { name: '选择位置信息', level: 1 })).toBeVisible();
  return picker;
}

// The browser's position (playwright.config.ts) in AMap's coordinates, and a place 470 m north of it.
const OWN: [number, number] = [30.20597, 120.21533];
const XINGGUANG: [number, number] = [30.2101, 120.2142];

test.describe('location picker', () => {
  test('the point under the pin, a drag, a keyword, and the chosen place back in the form', async ({ page }) => {
    const picker = await openPickerFromForm(page);
    const rows = picker.getByRole('list', { name: '位置列表' }).getByRole('button');
    await expect(rows.first()).toHaveText('当前位置:江陵路地铁站浙江省杭州市滨江区江南大道与江陵路交叉口');
    await expect(rows.nth(1)).toHaveText('江陵路地铁站浙江省杭州市滨江区江南大道与江陵路交叉口');
    await page.screenshot({ path: test.info().outputPath('picker.png') });

    // the opening mask takes the touches until it lifts
    await expect(picker.getByTestId('map-mask')).toHaveCount(0);
    await bringUnderPin(page, picker.getByTestId('offline-map'), OWN, XINGGUANG);
    await expect(rows.first()).toHaveText('当前位置:星光大道浙江省杭州市滨江区闻涛路1766号');

    await picker.getByPlaceholder('输入关键字').fill('西湖');
    await picker.getByPlaceholder('输入关键字').press('Enter');
    await expect(rows.nth(1)).toHaveText('断桥残雪浙江省杭州市西湖区北山街');
    await expect(rows.first()).toHaveText(/^当前位置:星光大道/);

    await rows.nth(1).click();
    const form = page.locator('.screen-top');
    await expect(form.getByRole('heading', { name: '新增设备', level: 1 })).toBeVisible();
    await expect(form).toContainText('断桥残雪');
  });

  test('the current row names the city the user stands in, and searches find places where the fleet stands', async ({ page }) => {
    const picker = await openPickerFromForm(page);
    const rows = picker.getByRole('list', { name: '位置列表' }).getByRole('button');
    await expect(rows.first()).toHaveText(/^当前位置:.+浙江省杭州市/);
    // the districts where the demo user's devices stand, from the nearest to the farthest
    for (const district of ['滨江区', '上城区', '拱墅区', '钱塘区', '临平区']) {
      await picker.getByPlaceholder('输入关键字').fill(district);
      await picker.getByPlaceholder('输入关键字').press('Enter');
      await expect(rows.nth(1)).toHaveText(new RegExp(`浙江省杭州市${district}`));
    }
    await expect(rows.first()).toHaveText(/^当前位置:.+浙江省杭州市/);
  });
});
