import { test, expect, signIn } from './fixtures';

const PATH = '/api/api/home/energyConsumptionAlarmStatistics';
const RANGES = [
  { caption: '今天', fullTime: 0 },
  { caption: '昨天', fullTime: 1 },
  { caption: '近7日', fullTime: 7 },
  { caption: '近30日', fullTime: 30 },
];
const reply = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

// Replies are taken in the order the requests arrive, which is also the order of the request
// log; the log tells which period got which reply.
const SCRIPTED = [
  // unreadable: the JSON breaks off (a dropped connection is retried by the browser, so the
  // test would not know which period it hit)
  { body: '{"code":200,"data":{"energyCons', contentType: 'application/json' },
  reply({
    code: 200,
    msg: '查询成功',
    data: {
      energyConsumption: 120,
      sectionCan: 30,
      alarmRatioRepDtoList: {
        groundResistanceAlarm: 1,
        measurementFunctionFailure: 2,
        mechanicalAlarm: 3,
        microBreakAbnormalAlarm: 4,
        microBreakProtectionAlarm: 5,
        protectionFunctionFailure: 6,
      },
    },
  }),
  reply({ code: 200, msg: '查询成功', data: { energyConsumption: 0, sectionCan: 0, alarmRatioRepDtoList: null } }),
  reply({ code: 400, msg: '参数错误', data: null }),
];
const OUTCOMES = ['unreadable', 'figures', 'empty', 'refused'] as const;

test('each home panel loads its own period once and shows its own outcome', async ({ page, backend }) => {
  await backend.script(PATH, SCRIPTED);
  await signIn(page);
  await expect(page.getByRole('tab', { name: '今天' })).toBeVisible();

  await expect.poll(async () => (await backend.requests(PATH)).length).toBe(4);
  const order = (await backend.requests(PATH)).map((request) => JSON.parse(request.rawBody) as { fullTime: number });
  expect(order.map((body) => body.fullTime).sort((a, b) => a - b)).toEqual([0, 1, 7, 30]);
  const outcomeOf = (fullTime: number) => OUTCOMES[order.findIndex((body) => body.fullTime === fullTime)];

  for (const { caption, fullTime } of RANGES) {
    await page.getByRole('tab', { name: caption }).click();
    const panel = page.getByRole('tabpanel', { name: caption });
    const energy = panel.getByRole('region', { name: '能耗占比' });
    const alarms = panel.getByRole('region', { name: '告警占比' });
    await expect(energy).toBeVisible();
    await expect(panel.getByTestId('loading-cover')).toHaveCount(0);

    switch (outcomeOf(fullTime)) {
      case 'figures':
        await expect(energy.getByRole('img', { name: '能耗 120，节能 30' })).toBeVisible();
        await expect(alarms.getByRole('img', { name: /^接地电阻告警 1，测量功能失效 2，机械告警 3/ })).toBeVisible();
        // the ring is drawn: its SVG holds one path per section
        await expect(energy.locator('svg path')).toHaveCount(2);
        await expect(alarms.locator('svg path')).toHaveCount(6);
        await expect(alarms.getByText('保护功能失效')).toBeVisible();
        break;
      case 'empty':
        await expect(energy.getByText('暂无数据')).toBeVisible();
        await expect(alarms.getByText('暂无数据')).toBeVisible();
        break;
      default:
        // a refusal, or a reply that cannot be read: titles over empty pies, no "暂无数据", no message of the panel's own
        await expect(energy.getByRole('heading', { name: '能耗占比' })).toBeVisible();
        await expect(alarms.getByRole('heading', { name: '告警占比' })).toBeVisible();
        await expect(panel.getByText('暂无数据')).toHaveCount(0);
        await expect(panel.locator('svg path')).toHaveCount(0);
        await expect(panel.getByText('能耗', { exact: true })).toHaveCount(0);
        await expect(page.getByText('参数错误')).toHaveCount(0);
    }
  }

  // coming back to a period shows what it loaded, without asking again
  await page.getByRole('tab', { name: '今天' }).click();
  await expect(page.getByRole('tabpanel', { name: '今天' }).getByRole('region', { name: '能耗占比' })).toBeVisible();
  expect(await backend.requests(PATH)).toHaveLength(4);
});
