// The self-check screens against the stand-in backend: each request of the app is handed to it
// in-process, so what the screens send is what the backend reads.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FastifyInstance } from 'fastify';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { buildServer } from '../../../../server/app';
import { signIn } from '../../../../server/test-support';
import { closeTopDialog } from '../../../components/dialogs';
import { HttpFetch } from '../../../http/HttpFetch';
import { screenStack, ScreenStackHost } from '../../../routes/navigator';
import { NavigatorUtils, provideScreens } from '../../../routes/NavigatorUtils';
import { ToastUtils } from '../../../utils/toast_utils';
import { screenLoaders } from '../../screens';

vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() } }));

provideScreens(screenLoaders);

let app: FastifyInstance;
const sent: { path: string; body: Record<string, unknown> }[] = [];

const network = setupServer(
  http.post('*', async ({ request }) => {
    const url = new URL(request.url);
    const payload = await request.text();
    sent.push({ path: url.pathname.replace('/api/api/', '/'), body: JSON.parse(payload) as Record<string, unknown> });
    const reply = await app.inject({ method: 'POST', url: url.pathname, headers: Object.fromEntries(request.headers.entries()), payload });
    return new HttpResponse(reply.body, { status: reply.statusCode, headers: { 'content-type': String(reply.headers['content-type']) } });
  }),
);
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterAll(() => network.close());

// The backend plans from 1 March 2030; the phone's clock stands a few days later.
const BACKEND_NOW = new Date(2030, 2, 1, 8, 0).getTime();

beforeEach(async () => {
  app = buildServer({ now: () => BACKEND_NOW });
  HttpFetch.token = await signIn(app);
  sent.length = 0;
  vi.mocked(ToastUtils.show).mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 5, 8, 30, 45));
});
afterEach(async () => {
  vi.useRealTimers();
  while (closeTopDialog());
  act(() => screenStack.reset());
  HttpFetch.token = null;
  await app.close();
});

const LONG = { timeout: 5000 };
const title = (text: string) => screen.findByRole('heading', { name: text }, LONG);
const rowOf = async (deviceId: string) => screen.findByRole('button', { name: new RegExp(`设备编号：${deviceId}`) }, LONG);
const tap = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

async function openList() {
  render(<ScreenStackHost />);
  act(() => void NavigatorUtils.goSelfChecking());
  await title('设备自检');
  await rowOf('SHCB011');
}

/** Opens the moment picker at the phone's present moment and confirms it. */
async function pickMomentAt(now: Date) {
  vi.setSystemTime(now);
  await tap(/自检时间/);
  const confirm = await screen.findByRole('button', { name: '确定' });
  const body = confirm.closest('.adm-popup-body') as HTMLElement;
  await waitFor(() => expect(getComputedStyle(body).pointerEvents).not.toBe('none'));
  await userEvent.click(confirm);
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

const toasts = () => vi.mocked(ToastUtils.show).mock.calls.map(([text]) => text);

describe('planning a self-check', () => {
  it('asks for a moment, then the devices, and the list shows the new checks', async () => {
    await openList();
    await tap('更多');
    await userEvent.click(screen.getByRole('menuitem', { name: '新增' }));
    await title('新增自检');

    await tap('下一步');
    expect(toasts()).toEqual(['请选择自检时间']);
    expect(screen.queryByRole('heading', { name: '设备选择' })).toBeNull();

    await pickMomentAt(new Date(2030, 2, 5, 8, 30, 45));
    expect(screen.getByRole('button', { name: /自检时间/ })).toHaveTextContent('2030-03-05 08:30:00');
    await tap('下一步');
    await title('设备选择');
    await userEvent.click(await screen.findByRole('checkbox', { name: /SHCB012$/ }, LONG));
    await userEvent.click(screen.getByRole('checkbox', { name: /SHCB014$/ }));
    await tap('确定');

    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增自检' })).toBeNull());
    expect(screen.queryByRole('heading', { name: '设备选择' })).toBeNull();
    const added = sent.find((r) => r.path === '/bsDeviceSelfcheck/addDeviceSelfcheck')!;
    expect(added.body.selfcheckTime).toBe('2030-03-05 08:30:00');
    for (const code of ['SHCB012', 'SHCB014']) {
      const row = await rowOf(code);
      expect(row).toHaveTextContent('待自检');
      expect(row).toHaveTextContent('2030-03-05 08:30:00');
    }
    expect(sent.filter((r) => r.path === '/bsDeviceSelfcheck/listDeviceSelfcheck').map((r) => r.body)).toEqual([
      { current: 1, size: 10 },
      { current: 1, size: 10 },
    ]);
  });
});

describe('changing a self-check', () => {
  async function openEdit(deviceId: string) {
    await openList();
    await userEvent.click(await rowOf(deviceId));
    await title('设备自检详情');
    await screen.findByText(deviceId, undefined, LONG);
    await tap('编辑');
    await title('自检编辑');
  }

  it('saves the new moment, and the edit and the detail close onto the reloaded list', async () => {
    await openEdit('SHCB011');
    expect(screen.getByText('设备编码').parentElement).toHaveTextContent('设备编码SHCB011');
    expect(screen.getByText('设备名称').parentElement).toHaveTextContent('设备名称奥体办公区漏电开关');
    expect(screen.getByRole('button', { name: /自检时间/ })).toHaveTextContent('请选择');

    await tap('下一步');
    expect(toasts()).toEqual(['请选择时间']);
    expect(sent.some((r) => r.path === '/bsDeviceSelfcheck/updateDeviceSelfcheck')).toBe(false);

    await pickMomentAt(new Date(2030, 2, 6, 10, 15, 20));
    await tap('下一步');

    await waitFor(() => expect(screen.queryByRole('heading', { name: '自检编辑' })).toBeNull());
    expect(screen.queryByRole('heading', { name: '设备自检详情' })).toBeNull();
    expect(toasts()).toEqual(['请选择时间', '修改成功']);
    const update = sent.find((r) => r.path === '/bsDeviceSelfcheck/updateDeviceSelfcheck')!;
    expect(update.body).toMatchObject({ deviceId: 'SHCB011', selfcheckTime: '2030-03-06T10:15:00.000' });
    await waitFor(async () => expect(await rowOf('SHCB011')).toHaveTextContent('2030-03-06 10:15:00'));
  });

  it('stays open on a refusal, with the overlay down, and says nothing of success', async () => {
    await openEdit('SHCB011');
    // the self-check is deleted elsewhere while its edit is open
    const detail = (await app.inject({
      method: 'POST',
      url: '/api/api/bsDeviceSelfcheck/selectDeviceSelfcheck',
      headers: { authorization: `Bearer ${HttpFetch.token}`, 'content-type': 'application/json' },
      payload: { deviceId: 'SHCB011' },
    })).json<{ data: { id: string } }>();
    await app.inject({
      method: 'POST',
      url: '/api/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck',
      headers: { authorization: `Bearer ${HttpFetch.token}`, 'content-type': 'application/json' },
      payload: { ids: [detail.data.id] },
    });

    await pickMomentAt(new Date(2030, 2, 6, 10, 15, 20));
    await tap('下一步');
    await waitFor(() => expect(sent.some((r) => r.path === '/bsDeviceSelfcheck/updateDeviceSelfcheck')).toBe(true));

    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(await title('自检编辑')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '设备自检详情', hidden: true })).toBeInTheDocument();
    expect(toasts()).not.toContain('修改成功');
  });

  it('"编辑" does nothing without a loaded self-check', async () => {
    render(<ScreenStackHost />);
    // a breaker without a self-check: the detail is refused and shows its labels alone
    act(() => void NavigatorUtils.goSelfCheckingDetails('SHCB001'));
    await title('设备自检详情');
    await waitFor(() => expect(screen.getByText('自检时间：').nextSibling).toHaveTextContent('00:00:00'));
    await tap('编辑');
    expect(screen.queryByRole('heading', { name: '自检编辑' })).toBeNull();
  });
});
