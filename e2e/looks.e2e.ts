import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, turnWheelTo } from './fixtures';
import { baselineOf, inkBottomOf, textMiddleOf } from './looks';

// Measured where the rules cover several screens, on the 375 × 667 screen of the tests.
const SCREEN = { width: 375, height: 667 };
const top = (page: Page) => page.locator('.screen-top');
const findTile = async (page: Page, name: string) => {
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name, exact: true }).click();
};
/**
 * Waits until the screen on top, the one that shows `shown` (a screen opened by a tap is drawn a
 * moment after it), has slid fully into place.
 */
const settled = async (page: Page, shown: Locator) => {
  await expect(shown).toBeVisible();
  await expect.poll(async () => Math.round((await top(page).boundingBox())?.x ?? -1)).toBe(0);
};
const openDeviceForm = async (page: Page) => {
  await signIn(page);
  await page.getByRole('tabpanel', { name: '首页', exact: true }).getByRole('button', { name: '新增设备' }).click();
  await settled(page, top(page).getByRole('heading', { name: '新增设备', level: 1 }));
};
const openScheduleForm = async (page: Page) => {
  await signIn(page);
  await findTile(page, '节能管理');
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '新增' }).click();
  await settled(page, top(page).getByRole('tab', { name: '流量分合闸' }));
};

test.describe('typed text stands on its label\'s baseline', () => {
  // Each field gets text that ends in digits, which stand on the baseline; the device form's also
  // holds Chinese, which a field's own font would have to borrow from another.
  const rows: Array<{ name: string; typed: string; open: (page: Page) => Promise<Locator[]> }> = [
    {
      name: 'the device form',
      typed: '名称123',
      open: async (page) => {
        await openDeviceForm(page);
        return ['设备名称', 'sim卡号', '详细地址'].map((label) => top(page).getByRole('textbox', { name: label, exact: true }));
      },
    },
    {
      name: 'the flow inputs of the energy-saving form',
      typed: '12.5',
      open: async (page) => {
        await openScheduleForm(page);
        await top(page).getByRole('tab', { name: '流量分合闸' }).click();
        await expect.poll(async () => Math.round((await top(page).getByRole('tabpanel', { name: '流量分合闸' }).boundingBox())?.x ?? -1)).toBe(0);
        return [0, 1].map((n) => top(page).getByRole('tabpanel', { name: '流量分合闸' }).getByRole('textbox', { name: '流量值' }).nth(n));
      },
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      const fields = await row.open(page);
      for (const field of fields) {
        await field.fill(row.typed);
        const caption = field.locator('xpath=ancestor::div[1]/parent::div/span[1]');
        const box = (await field.boundingBox())!;
        // the last two digits, at the right end of the right-aligned text
        const digits = await inkBottomOf(page, { x: box.x + box.width - 14, y: box.y - 4, width: 14, height: box.height + 8 });
        const label = await baselineOf(caption);
        expect(Math.abs(digits - label), `${await field.getAttribute('aria-label')}: digits end at ${digits}, the label's baseline is ${label}`).toBeLessThanOrEqual(1);
      }
      await page.mouse.click(SCREEN.width / 2, SCREEN.height - 20);
      await page.screenshot({ path: test.info().outputPath('rows.png') });
    });
  }
});

test.describe('the top bar\'s title is centred on the screen, whatever its actions', () => {
  const screens: Array<{ name: string; title: string; open: (page: Page) => Promise<void> }> = [
    {
      name: 'the location picker, with its "确定"',
      title: '选择位置信息',
      open: async (page) => {
        await openDeviceForm(page);
        await top(page).getByRole('button', { name: /^安装位置 / }).click();
      },
    },
    { name: 'the device form, with its scan action', title: '新增设备', open: openDeviceForm },
    {
      name: 'a list with its "more" action',
      title: '设备自检',
      open: async (page) => {
        await signIn(page);
        await findTile(page, '设备自检');
      },
    },
  ];
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      const title = top(page).getByRole('heading', { name: screen.title, level: 1 });
      await settled(page, title);
      expect(Math.abs((await textMiddleOf(title)) - SCREEN.width / 2)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: test.info().outputPath('title.png') });
    });
  }
});

test.describe('a picker sheet stands inside the screen, its wheels\' middle in the middle of what it shows', () => {
  const chooseEveryDay = async (page: Page, choice: 'first' | 'second') => {
    await openScheduleForm(page);
    const panel = top(page).getByRole('tabpanel', { name: '定期分合闸' });
    await panel.getByRole('button', { name: /^周期/ }).first().click();
    const choices = page.locator('.adm-picker');
    await expect(choices).toBeVisible();
    if (choice === 'second') await turnWheelTo(page, choices, '自定义');
    await choices.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(choices).toHaveCount(0);
    await panel.getByRole('button', { name: /^时间/ }).first().click();
  };
  const sheets: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
    { name: 'the time of day', open: (page) => chooseEveryDay(page, 'first') },
    { name: 'the date', open: (page) => chooseEveryDay(page, 'second') },
    {
      name: 'the date and time',
      open: async (page) => {
        await signIn(page);
        await findTile(page, '设备自检');
        await top(page).getByRole('button', { name: '更多' }).click();
        await top(page).getByRole('menuitem', { name: '新增' }).click();
        await top(page).getByRole('button', { name: /自检时间/ }).click();
      },
    },
    {
      name: 'a choice',
      open: async (page) => {
        await openDeviceForm(page);
        await top(page).getByRole('button', { name: /^设备类型 / }).click();
      },
    },
  ];
  for (const sheet of sheets) {
    test(sheet.name, async ({ page }) => {
      await sheet.open(page);
      const popup = page.locator('.adm-popup-body').filter({ has: page.locator('.adm-picker') });
      await expect(popup).toBeVisible();
      // in place once its opening slide has ended
      await expect.poll(async () => Math.round(((await popup.boundingBox())?.y ?? 0) + ((await popup.boundingBox())?.height ?? 0))).toBe(SCREEN.height);
      const [sheetBox, wheels, middle] = await Promise.all(
        [popup, popup.locator('.adm-picker-body'), popup.locator('.adm-picker-view-mask-middle').first()].map(async (part) => (await part.boundingBox())!),
      );
      expect(sheetBox.y).toBeGreaterThanOrEqual(0);
      expect(wheels.y + wheels.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height + 1);
      expect(Math.abs(middle.y + middle.height / 2 - (wheels.y + wheels.height / 2))).toBeLessThanOrEqual(1);
      await page.screenshot({ path: test.info().outputPath('sheet.png') });
    });
  }
});
