// Screenshots of every screen of the production build, for comparing the look before and after a
// change that should not alter it:
//   npm run shoot -- <folder>                  builds, then writes one PNG per screen and state
//   npm run shoot:compare -- <before> <after>  lists the screens whose pixels differ
// The stand-in backend and the browser share one frozen clock, so dates, charts and the seed's
// figures come out the same on every run. Run with tsx (the stand-in is TypeScript).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PHONE, launchBrowser, serveBuild } from './bench-support.mjs';

const folder = process.argv[2];
if (!folder) {
  console.error('Usage: npm run shoot -- <folder>');
  process.exit(1);
}
const only = process.argv[3] ? new RegExp(process.argv[3]) : null;

// A weekday morning in Shanghai, the app's time zone.
const FROZEN = Date.parse('2026-12-30T10:30:00+08:00');
const SWITCH_PASSWORD = '123456';

const CONTEXT = {
  ...PHONE,
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2084, longitude: 120.2108 },
};

// ---- waiting for rest ----------------------------------------------------------------------

/** Counts the page's requests under way, so a shot waits until every answer is in. */
function trackRequests(page) {
  const pending = new Set();
  page.on('request', (request) => pending.add(request));
  for (const done of ['requestfinished', 'requestfailed']) page.on(done, (request) => pending.delete(request));
  return pending;
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

async function quietNetwork(page) {
  for (let quietSince = Date.now(); Date.now() - quietSince < 300; ) {
    await pause(50);
    if (page.pending.size > 0) quietSince = Date.now();
  }
}

/** Waits for covers, overlays and toasts to go and the network to fall quiet. */
async function settle(page) {
  await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
  await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await quietNetwork(page);
}

/**
 * Shoots until two shots in a row are the same: slides, springs and chart entries have then come
 * to rest. CSS animations are stopped at their end by the screenshot itself.
 */
async function steadyShot(page) {
  let last = await page.screenshot({ animations: 'disabled' });
  for (let round = 0; round < 30; round += 1) {
    await pause(150);
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen never came to rest');
}

// ---- finding one's way ----------------------------------------------------------------------

const top = (page) => page.locator('.screen-top');
const menuTab = (page, caption) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: caption });
const tabPage = (page, caption) => page.getByRole('tabpanel', { name: caption, exact: true });
const dialog = (page, text) => page.getByRole('dialog').filter({ hasText: text });

async function titled(page, title) {
  await top(page).getByRole('heading', { name: title, level: 1 }).waitFor();
}

async function openTab(page, caption) {
  await menuTab(page, caption).click();
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: caption }).waitFor();
}

async function fromFind(page, tile, title = tile) {
  await openTab(page, '发现');
  await tabPage(page, '发现').getByRole('button', { name: tile, exact: true }).click();
  await titled(page, title);
  await settle(page);
}

async function fromHome(page, entry, title = entry) {
  await tabPage(page, '首页').getByRole('button', { name: entry, exact: true }).click();
  await titled(page, title);
  await settle(page);
}

async function firstRows(page) {
  await top(page).getByRole('listitem').first().waitFor();
  await settle(page);
}

/** The detail screen of a device from the find tab's lists. */
async function details(page, list, deviceId) {
  await fromFind(page, list);
  await firstRows(page);
  const row = deviceId ? top(page).getByRole('button', { name: new RegExp(`设备ID:${deviceId}$`) }) : top(page).getByRole('listitem').first().getByRole('button').first();
  await row.click();
  await titled(page, '设备详情');
  await settle(page);
}

const gridTile = (page, caption) => top(page).getByRole('region', { name: '设备操作' }).getByRole('button', { name: caption, exact: true });

async function openMenu(page, item) {
  await top(page).getByRole('button', { name: '更多' }).click();
  if (item) await top(page).getByRole('menuitem', { name: item }).click();
}

async function scrollToEnd(page) {
  await top(page).evaluate((screen) => {
    for (const box of screen.querySelectorAll('*')) {
      const style = getComputedStyle(box);
      if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
    }
  });
}

async function passwordCard(page) {
  await dialog(page, '开关密码').getByLabel('开关密码').waitFor();
}

async function codeCard(page) {
  await passwordCard(page);
  await dialog(page, '开关密码').getByLabel('开关密码').fill(SWITCH_PASSWORD);
  await dialog(page, '开关密码').getByRole('button', { name: '确定', exact: true }).click();
  await dialog(page, '验证码').getByLabel('验证码').waitFor();
}

async function newSchedule(page) {
  await fromFind(page, '节能管理');
  await openMenu(page, '新增');
  await titled(page, '节能管理');
  await settle(page);
}

async function newSelfCheck(page) {
  await fromFind(page, '设备自检');
  await openMenu(page, '新增');
  await top(page).locator('.app-bar', { hasText: '新增自检' }).waitFor();
  await settle(page);
}

async function bottomPicker(page) {
  await page.locator('.adm-picker').last().waitFor();
}

async function confirmPicker(page) {
  await bottomPicker(page);
  await page.locator('.adm-picker').last().getByRole('button', { name: '确定' }).click();
  await page.locator('.adm-picker').waitFor({ state: 'detached' });
}

async function scheduleDetails(page) {
  await fromFind(page, '节能管理');
  await firstRows(page);
  await top(page).getByRole('list', { name: '节能管理' }).getByRole('listitem').first().getByRole('button').first().click();
  await top(page).getByRole('button', { name: '编辑' }).waitFor();
  await settle(page);
}

async function selfCheckDetails(page) {
  await fromFind(page, '设备自检');
  await firstRows(page);
  await top(page).getByRole('list', { name: '设备自检' }).getByRole('button').first().click();
  await top(page).locator('.app-bar', { hasText: '设备自检详情' }).waitFor();
  await settle(page);
}

/** The home tab's open/close list, with a tap on a breaker that has an SMS number. */
async function switchFromList(page) {
  await fromHome(page, '开合闸');
  await firstRows(page);
  await top(page).getByRole('listitem').filter({ hasText: '设备ID:SHCB003' }).getByRole('button').click();
}

async function drivingMap(page) {
  await details(page, '微断设备', 'SHCB002');
  await top(page).getByRole('region', { name: '设备信息' }).getByRole('button', { name: '导航' }).click();
  await titled(page, '导航');
  await top(page).getByTestId('map-mask').waitFor({ state: 'detached' });
  await settle(page);
}

// ---- the screens ----------------------------------------------------------------------------

/** Shots taken signed in, each from a fresh start on the home tab. */
const SIGNED_IN = [
  ['10-home', async () => {}],
  ['11-home-7-days', async (page) => {
    await tabPage(page, '首页').getByRole('tab', { name: '近7日' }).click();
    await settle(page);
  }],
  ['12-find', async (page) => openTab(page, '发现')],
  ['13-mine', async (page) => openTab(page, '我的')],

  ['20-list-call-up', async (page) => { await fromHome(page, '召测'); await firstRows(page); }],
  ['21-list-switch', async (page) => { await fromHome(page, '开合闸'); await firstRows(page); }],
  ['22-list-switch-password-card', async (page) => {
    await switchFromList(page);
    await passwordCard(page);
  }],
  ['23-list-switch-code-card', async (page) => {
    await switchFromList(page);
    await codeCard(page);
  }],
  ['24-list-meter', async (page) => { await fromHome(page, '抄表'); await firstRows(page); }],
  ['25-list-breakers', async (page) => { await fromFind(page, '微断设备'); await firstRows(page); }],
  ['26-list-breakers-kind-picker', async (page) => {
    await fromFind(page, '微断设备');
    await firstRows(page);
    await top(page).getByRole('button', { name: /^按设备类型筛选/ }).click();
    await bottomPicker(page);
  }],
  ['27-list-breakers-online-picker', async (page) => {
    await fromFind(page, '微断设备');
    await firstRows(page);
    await top(page).getByRole('button', { name: /^按连接状态筛选/ }).click();
    await bottomPicker(page);
  }],
  ['28-list-resistance', async (page) => { await fromFind(page, '接地电阻'); await firstRows(page); }],

  ['30-details-breaker', async (page) => details(page, '微断设备', 'SHCB002')],
  ['31-details-breaker-end', async (page) => { await details(page, '微断设备', 'SHCB002'); await scrollToEnd(page); }],
  ['32-details-call-up-question', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '召测').click();
    await dialog(page, '确定召测吗？').waitFor();
  }],
  ['33-details-meter-question', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '抄表').click();
    await dialog(page, '确定抄表吗？').waitFor();
  }],
  ['34-details-upgrade-question', async (page) => {
    await details(page, '微断设备', 'SHCB003');
    await gridTile(page, '设备升级').click();
    await dialog(page, '确定升级吗？').waitFor();
  }],
  ['35-details-delete-question', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '删除').click();
    await dialog(page, '确定删除吗？').waitFor();
  }],
  ['36-details-password-card', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '合闸').click();
    await passwordCard(page);
  }],
  ['37-details-code-card', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '合闸').click();
    await codeCard(page);
  }],
  ['38-details-offline-breaker', async (page) => details(page, '微断设备', 'SHCB007')],
  ['39-details-resistance', async (page) => details(page, '接地电阻')],

  ['40-threshold', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '阀值配置').click();
    await titled(page, '阀值设置');
    await settle(page);
  }],
  ['41-device-conserve', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '节能模式').click();
    await top(page).getByRole('heading', { name: '设备详情', level: 1 }).waitFor({ state: 'detached' });
    await settle(page);
  }],
  ['42-electricity', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '电量设置').click();
    await titled(page, '电量设置');
    await settle(page);
  }],
  ['43-history-chart', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await top(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '温度' }).click();
    await top(page).getByRole('heading', { name: '设备详情', level: 1 }).waitFor({ state: 'detached' });
    await settle(page);
  }],
  ['44-driving-map', async (page) => drivingMap(page)],
  ['45-driving-map-sheet', async (page) => {
    await drivingMap(page);
    await top(page).getByRole('button', { name: '导航', exact: true }).click();
    await page.getByRole('list', { name: '选择地图' }).waitFor();
  }],
  ['46-device-form-edit', async (page) => {
    await details(page, '微断设备', 'SHCB002');
    await gridTile(page, '编辑').click();
    await top(page).getByRole('heading', { name: '设备详情', level: 1 }).waitFor({ state: 'detached' });
    await settle(page);
  }],

  ['50-device-form-new', async (page) => fromHome(page, '新增设备')],
  ['51-device-form-kind-picker', async (page) => {
    await fromHome(page, '新增设备');
    await top(page).getByRole('button', { name: /^设备类型/ }).click();
    await bottomPicker(page);
  }],
  ['52-location-picker', async (page) => {
    await fromHome(page, '新增设备');
    await top(page).getByRole('button', { name: /^安装位置/ }).click();
    await titled(page, '选择位置信息');
    await top(page).getByTestId('map-mask').waitFor({ state: 'detached' });
    await settle(page);
  }],

  ['53-scan-view', async (page) => {
    await fromHome(page, '新增设备');
    await top(page).getByRole('button', { name: '扫码' }).click();
    await page.getByRole('dialog', { name: '扫码' }).waitFor();
    await quietNetwork(page);
  }],

  ['60-upgrades', async (page) => fromFind(page, '设备升级')],
  ['61-upgrades-end', async (page) => { await fromFind(page, '设备升级'); await scrollToEnd(page); }],

  ['70-alarms', async (page) => { await fromFind(page, '告警统计'); await firstRows(page); }],
  ['71-alarms-unhandled', async (page) => {
    await fromFind(page, '告警统计');
    await top(page).getByRole('tab', { name: '未处理', exact: true }).click();
    await top(page).getByRole('list', { name: '未处理' }).getByRole('button').first().waitFor();
    await settle(page);
  }],
  ['72-alarm-details', async (page) => {
    await fromFind(page, '告警统计');
    await top(page).getByRole('list').first().getByRole('button').first().click();
    await top(page).locator('.app-bar', { hasText: '告警详情' }).waitFor();
    await settle(page);
  }],
  ['75-switching-statistics', async (page) => fromFind(page, '微断流量统计', '微端流量统计')],

  ['80-schedules', async (page) => { await fromFind(page, '节能管理'); await firstRows(page); }],
  ['81-schedules-menu', async (page) => {
    await fromFind(page, '节能管理');
    await firstRows(page);
    await openMenu(page);
    await top(page).getByRole('menuitem', { name: '新增' }).waitFor();
  }],
  ['82-schedules-delete-mode', async (page) => {
    await fromFind(page, '节能管理');
    await firstRows(page);
    await openMenu(page, '删除');
    await top(page).getByRole('checkbox').first().waitFor();
  }],
  ['83-schedule-new', async (page) => newSchedule(page)],
  ['84-schedule-new-flow', async (page) => {
    await newSchedule(page);
    await top(page).getByRole('tab', { name: '流量分合闸' }).click();
  }],
  ['85-schedule-new-flow-timed', async (page) => {
    await newSchedule(page);
    await top(page).getByRole('tab', { name: '流量分定期合' }).click();
  }],
  ['86-schedule-period-picker', async (page) => {
    await newSchedule(page);
    await top(page).getByRole('tabpanel').getByRole('button', { name: /^周期/ }).first().click();
    await bottomPicker(page);
  }],
  ['86b-schedule-time-picker', async (page) => {
    await newSchedule(page);
    await top(page).getByRole('tabpanel').getByRole('button', { name: /^周期/ }).first().click();
    await confirmPicker(page);
    await top(page).getByRole('tabpanel').getByRole('button', { name: /^时间/ }).first().click();
    await bottomPicker(page);
  }],
  ['87-schedule-chooser', async (page) => {
    await newSchedule(page);
    await top(page).getByRole('tab', { name: '流量分合闸' }).click();
    for (const [index, value] of [[0, '90.5'], [1, '15']]) {
      const field = top(page).getByRole('tabpanel').getByRole('textbox', { name: '流量值' }).nth(index);
      await field.click();
      await field.pressSequentially(value);
    }
    await top(page).getByRole('tabpanel').getByRole('button', { name: '保存' }).click();
    await titled(page, '设备选择');
    await settle(page);
  }],
  ['88-schedule-details', async (page) => scheduleDetails(page)],
  ['89-schedule-edit', async (page) => {
    await scheduleDetails(page);
    await top(page).getByRole('button', { name: '编辑' }).click();
    await top(page).getByRole('button', { name: '编辑' }).waitFor({ state: 'detached' });
    await settle(page);
  }],

  ['89b-schedule-change', async (page) => {
    await scheduleDetails(page);
    await top(page).getByRole('button', { name: '编辑' }).click();
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('tablist').waitFor();
    await settle(page);
  }],

  ['90-self-checks', async (page) => { await fromFind(page, '设备自检'); await firstRows(page); }],
  ['91-self-check-new', async (page) => newSelfCheck(page)],
  ['92-self-check-moment-picker', async (page) => {
    await newSelfCheck(page);
    await top(page).getByRole('button', { name: /自检时间/ }).click();
    await bottomPicker(page);
  }],
  ['93-self-check-chooser', async (page) => {
    await newSelfCheck(page);
    await top(page).getByRole('button', { name: /自检时间/ }).click();
    await confirmPicker(page);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).locator('.app-bar', { hasText: '设备选择' }).waitFor();
    await settle(page);
  }],
  ['94-self-check-details', async (page) => selfCheckDetails(page)],
  ['95-self-check-edit', async (page) => {
    await selfCheckDetails(page);
    await top(page).getByRole('button', { name: '编辑' }).click();
    await top(page).locator('.app-bar', { hasText: '自检编辑' }).waitFor();
    await settle(page);
  }],
];

// ---- the run ---------------------------------------------------------------------------------

const out = resolve(folder);
mkdirSync(out, { recursive: true });
const server = await serveBuild({ now: () => FROZEN });
const browser = await launchBrowser();
let failures = 0;

async function newPage(context) {
  const page = await context.newPage();
  page.pending = trackRequests(page);
  return page;
}

async function save(page, name) {
  if (only && !only.test(name)) return;
  writeFileSync(join(out, `${name}.png`), await steadyShot(page));
  console.log(`shot ${name}`);
}

async function attempt(name, work) {
  if (only && !only.test(name)) return;
  try {
    await work();
  } catch (error) {
    failures += 1;
    console.error(`FAILED ${name}: ${error.message.split('\n').slice(0, 4).join(' / ')}`);
  }
}

try {
  // The welcome picture shows for a second only: its clock is held still while it is shot.
  await attempt('01-welcome', async () => {
    const context = await browser.newContext(CONTEXT);
    await context.clock.install({ time: FROZEN });
    await context.clock.pauseAt(FROZEN + 100);
    const page = await newPage(context);
    await page.goto(server.url);
    await page.getByTestId('welcome-page').waitFor();
    await quietNetwork(page);
    await save(page, '01-welcome');
    await context.close();
  });

  const outside = await browser.newContext(CONTEXT);
  await outside.clock.setFixedTime(FROZEN);
  await attempt('02-login', async () => {
    const page = await newPage(outside);
    await page.goto(server.url);
    await page.getByLabel('用户名').waitFor();
    await settle(page);
    await save(page, '02-login');
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.getByTestId('privacy-text').waitFor();
    await settle(page);
    await save(page, '03-privacy');
    await page.close();
  });
  await outside.close();

  // One sign-in; every later page of the context starts from it as a restored sign-in.
  const context = await browser.newContext(CONTEXT);
  await context.clock.setFixedTime(FROZEN);
  const first = await newPage(context);
  await first.goto(server.url);
  await first.getByLabel('用户名').fill('demo');
  await first.getByLabel('密码').fill('ampello-demo');
  await first.getByRole('checkbox', { name: '同意用户协议' }).click();
  await first.getByRole('button', { name: '登录' }).click();
  await menuTab(first, '首页').waitFor();
  await first.close();

  for (const [name, open] of SIGNED_IN) {
    await attempt(name, async () => {
      const page = await newPage(context);
      try {
        await page.goto(server.url);
        await menuTab(page, '首页').waitFor();
        await settle(page);
        await open(page);
        await save(page, name);
      } finally {
        await page.close();
      }
    });
  }
} finally {
  await browser.close();
  await server.close();
}
if (failures) {
  console.error(`${failures} screen(s) could not be shot`);
  process.exit(1);
}
