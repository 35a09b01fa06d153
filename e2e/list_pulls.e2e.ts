import type { Page } from '@playwright/test';
import { test, expect, signIn, NO_REPLY, type Backend, type ScriptedReply } from './fixtures';
import { drag, listBox, noteEndTexts } from './pulls';

const API = '/api/api';

interface ListCase {
  /** the find tab's tile that opens the list */
  tile: string;
  /** the list's accessible name */
  list: string;
  path: string;
}

const lists: ListCase[] = [
  { tile: '微断设备', list: '微断设备', path: `${API}/bsDeviceCircuitbreaker/listMicrofractureDevice` },
  { tile: '告警统计', list: '全部', path: `${API}/bsDeviceStatisticsAlarm/listStatisticsAlarm` },
  { tile: '节能管理', list: '节能管理', path: `${API}/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting` },
  { tile: '设备自检', list: '设备自检', path: `${API}/bsDeviceSelfcheck/listDeviceSelfcheck` },
];

interface EndCase {
  direction: 'down' | 'up';
  /** the page the pull asks for, after the first page */
  page: number;
  done: string;
  failed: string;
}

const ends: EndCase[] = [
  { direction: 'down', page: 1, done: '刷新成功', failed: '刷新失败' },
  { direction: 'up', page: 2, done: '加载成功', failed: '加载失败' },
];

const failures: Array<[string, ScriptedReply[]]> = [
  ['refused', [{ body: JSON.stringify({ code: 400, msg: '稍后再试' }), contentType: 'application/json' }]],
  ['without a reply', NO_REPLY],
];

async function openList(page: Page, { tile, list }: ListCase) {
  await signIn(page);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: tile, exact: true }).click();
  const shown = page.locator('.screen-top').getByRole('list', { name: list });
  await expect(shown.getByRole('listitem').first()).toBeVisible();
  return shown;
}

const pagesAsked = async (backend: Backend, path: string) =>
  (await backend.requests(path)).map((request) => (JSON.parse(request.rawBody) as { current: number }).current);

for (const listCase of lists) {
  for (const end of ends) {
    test(`${listCase.tile}: a pull-${end.direction} that is refused or gets no reply keeps the rows and ends on "${end.failed}"; an answered one on "${end.done}"`, async ({
      page,
      backend,
    }) => {
      const list = await openList(page, listCase);
      const rows = list.getByRole('listitem');
      const shownBefore = await rows.allTextContents();
      const box = await listBox(list);
      const ends = await noteEndTexts(box);

      for (const [failure, replies] of failures) {
        await test.step(failure, async () => {
          // a reset also clears what a dropped reply left queued
          await backend.reset();
          await backend.script(listCase.path, replies);
          await ends.clear();
          await drag(page, await listBox(list), end.direction);
          await expect.poll(ends.texts).toContain(end.failed);
          expect(await ends.texts()).not.toContain(end.done);
          expect(await rows.allTextContents()).toEqual(shownBefore);
          expect(await pagesAsked(backend, listCase.path)).toContain(end.page);
        });
      }

      // the page counter stayed: the answered pull asks for the same page again
      await backend.reset();
      await ends.clear();
      await drag(page, await listBox(list), end.direction);
      await expect.poll(ends.texts).toContain(end.done);
      expect(await ends.texts()).not.toContain(end.failed);
      expect(await pagesAsked(backend, listCase.path)).toEqual([end.page]);
      if (end.direction === 'down') await expect(rows).toHaveCount(shownBefore.length);
    });
  }
}
