import { test, expect, signIn, API, top } from './fixtures';

interface Case {
  tile: string;
  path: string;
  /** a record with a device name and one without; the second is the one whose name line is empty */
  records: [Record<string, unknown>, Record<string, unknown>];
  /** the text of each row's second line, in the records' order */
  secondLines: [string, string];
}

const cases: Case[] = [
  {
    tile: '告警统计',
    path: `${API}/bsDeviceStatisticsAlarm/listStatisticsAlarm`,
    records: [
      { deviceName: '张江1号楼配电箱A1', deviceId: 'SHCB001', deviceRealState: '8', operationState: 0 },
      { deviceId: 'SHCB002', deviceRealState: '8', operationState: 0 },
    ],
    secondLines: ['设备编号：SHCB001', '设备编号：SHCB002'],
  },
  {
    tile: '节能管理',
    path: `${API}/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting`,
    records: [
      { id: 'E1', deviceName: '虹桥办公区漏电开关', deviceId: 'SHCB011', deviceType: 5, modelType: 1 },
      { id: 'E2', deviceId: 'SHCB012', deviceType: 6, modelType: 1 },
    ],
    secondLines: ['设备类型：2P智能漏电断路器', '设备类型：4P智能漏电断路器'],
  },
  {
    tile: '设备自检',
    path: `${API}/bsDeviceSelfcheck/listDeviceSelfcheck`,
    records: [
      { id: 'S1', deviceName: '虹桥办公区漏电开关', deviceId: 'SHCB011', state: 0, selfcheckTime: '2026-12-28T09:30:00.000' },
      { id: 'S2', deviceId: 'SHCB012', state: 0, selfcheckTime: '2026-12-28T09:30:00.000' },
    ],
    secondLines: ['设备编号：SHCB011', '设备编号：SHCB012'],
  },
];

for (const { tile, path, records, secondLines } of cases) {
  test(`${tile}: a row without a device name keeps its empty name line`, async ({ page, backend }) => {
    const page1 = { code: 200, msg: '', data: { records, total: records.length, current: 1, size: 10 } };
    await backend.script(path, [{ body: JSON.stringify(page1), contentType: 'application/json' }]);
    await signIn(page);
    await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
    await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: tile, exact: true }).click();
    const rows = top(page).getByRole('list').getByRole('listitem');
    await expect(rows).toHaveCount(2);

    // the second line sits as far below its row's top in both rows, and both rows are as tall
    const measure = async (index: number) => {
      const row = (await rows.nth(index).boundingBox())!;
      const line = (await rows.nth(index).getByText(secondLines[index]!).boundingBox())!;
      return { lineOffset: line.y - row.y, height: row.height };
    };
    const [named, nameless] = [await measure(0), await measure(1)];
    expect(Math.abs(nameless.lineOffset - named.lineOffset)).toBeLessThanOrEqual(1);
    expect(Math.abs(nameless.height - named.height)).toBeLessThanOrEqual(1);
  });
}
