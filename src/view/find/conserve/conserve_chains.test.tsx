// The schedule chains end to end over the stand-in backend: the list, the screens it opens, and
// the closes that bring the user back to a list that has reloaded.
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import { useInProcessBackend } from '../../../../server/in-process';
import { closeTopDialog } from '../../../components/dialogs';
import { NavigatorUtils, provideScreens } from '../../../routes/NavigatorUtils';
import { ScreenStackHost, screenStack } from '../../../routes/navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { screenLoaders } from '../../screens';
import { sheetButton } from '../../../test/sheets';

const backend = useInProcessBackend();
const LIST = '/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting';

let toast: MockInstance<typeof ToastUtils.show>;
beforeAll(() => provideScreens(screenLoaders));
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  while (closeTopDialog());
  act(() => screenStack.reset());
  await waitFor(() => expect(document.querySelector('.adm-dialog, .adm-picker')).toBeNull());
});

/** The top screen: covered screens stay mounted but are hidden from the queries. */
const top = () => within(document.querySelector<HTMLElement>('.screen-top')!);
const title = () => top().getByRole('heading', { level: 1 }).textContent;
const rowNames = () => Array.from(top().getByRole('list', { name: '节能管理' }).querySelectorAll('li'), (row) => row.textContent ?? '');

async function openList() {
  render(<ScreenStackHost />);
  act(() => void NavigatorUtils.goConserve());
  await waitFor(() => expect(rowNames().length).toBeGreaterThan(0));
}

async function typeFlows(open: string, close: string) {
  await userEvent.click(await top().findByRole('tab', { name: '流量分合闸' }));
  const [openField, closeField] = top().getByRole('tabpanel').querySelectorAll('input');
  await userEvent.type(openField!, open);
  await userEvent.type(closeField!, close);
  await userEvent.click(within(top().getByRole('tabpanel')).getByRole('button', { name: '保存' }));
}


describe('the schedule chains', () => {
  it('creating: "新增", the form, the chooser with two breakers; back on the list, which shows them', async () => {
    await openList();
    await userEvent.click(top().getByRole('button', { name: '更多' }));
    await userEvent.click(top().getByRole('menuitem', { name: '新增' }));
    await waitFor(() => expect(title()).toBe('节能管理'));
    await typeFlows('90.5', '15');

    await waitFor(() => expect(title()).toBe('设备选择'));
    await userEvent.click(await top().findByRole('checkbox', { name: /设备编码：SHCB014$/ }));
    await userEvent.click(top().getByRole('checkbox', { name: /设备编码：SHCB015$/ }));
    await userEvent.click(top().getByRole('button', { name: '确定' }));

    await waitFor(() => expect(screenStack.depth).toBe(1));
    expect(toast).toHaveBeenCalledWith('成功');
    await waitFor(() => expect(rowNames().slice(0, 2).sort()).toEqual(['临平厂区漏电开关设备类型：2P智能漏电断路器流量分合闸', '杭州滨江分部总闸设备类型：4P智能漏电断路器流量分合闸']));
    expect(backend.bodiesTo(LIST)).toEqual([{ current: 1, size: 10 }, { current: 1, size: 10 }]);
    for (const deviceId of ['SHCB014', 'SHCB015']) {
      const stored = await backend.post<Record<string, unknown>>('/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', { deviceId });
      expect(stored.data).toMatchObject({ modelType: 1, flowOpenValue: '90.5', flowClosValue: '15' });
    }
  });

  it('changing: a row, "编辑", "下一步", the form; a confirmed save closes the three screens and the list reloads', async () => {
    await openList();
    await userEvent.click(top().getByRole('button', { name: /^下沙研发楼漏电保护/ }));
    await waitFor(() => expect(top().getByText('设备编码：')).toBeInTheDocument());
    await waitFor(() => expect(top().getByText('节能模式：').parentElement).toHaveTextContent('节能模式：定时分合闸'));

    await userEvent.click(top().getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(title()).toBe('节能编辑'));
    expect(top().getByText('SHCB005')).toBeInTheDocument();
    await userEvent.click(top().getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(title()).toBe('节能管理'));
    await typeFlows('60', '10');
    await userEvent.click(await sheetButton('确定'));

    await waitFor(() => expect(screenStack.depth).toBe(1));
    expect(toast).toHaveBeenCalledWith('操作成功');
    await waitFor(() => expect(rowNames()).toContain('下沙研发楼漏电保护设备类型：2P智能漏电断路器流量分合闸'));
    expect(backend.bodiesTo(LIST)).toHaveLength(2);
    const stored = await backend.post<Record<string, unknown>>('/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', { deviceId: 'SHCB005' });
    expect(stored.data).toMatchObject({ deviceId: 'SHCB005', modelType: 1, flowOpenValue: '60', flowClosValue: '10', breakTime: null });
  });

  it('a change the backend refuses leaves the form and the screens beneath it open', async () => {
    await openList();
    await userEvent.click(top().getByRole('button', { name: /^下沙研发楼漏电保护/ }));
    await waitFor(() => expect(top().getByText('节能模式：').parentElement).toHaveTextContent('定时分合闸'));
    await userEvent.click(top().getByRole('button', { name: '编辑' }));
    await userEvent.click(await top().findByRole('button', { name: '下一步' }));
    // the form sends flow values as typed; the backend refuses one that is no number
    await typeFlows('1.2.3', '10');
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/api/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient'));
    expect(screenStack.depth).toBe(4);
    expect(toast).not.toHaveBeenCalledWith('操作成功');
  });

  it('a change that succeeds after the form was left closes nothing', async () => {
    let answer: () => void = () => undefined;
    backend.instead('/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient', {
      json: { code: 200, msg: '修改成功', data: null },
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    await openList();
    await userEvent.click(top().getByRole('button', { name: /^下沙研发楼漏电保护/ }));
    await waitFor(() => expect(top().getByText('节能模式：').parentElement).toHaveTextContent('定时分合闸'));
    await userEvent.click(top().getByRole('button', { name: '编辑' }));
    await userEvent.click(await top().findByRole('button', { name: '下一步' }));
    await typeFlows('60', '10');
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/api/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient'));
    await userEvent.click(top().getByRole('button', { name: '返回' }));
    expect(title()).toBe('节能编辑');
    answer();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作成功'));
    expect(screenStack.depth).toBe(3);
    expect(title()).toBe('节能编辑');
  });

  it('the back button takes the list\'s popup away before it takes the list', async () => {
    await openList();
    act(() => void NavigatorUtils.goConserve());
    await waitFor(() => expect(screenStack.depth).toBe(2));
    await userEvent.click(await top().findByRole('button', { name: '更多' }));
    expect(top().getByRole('menu')).toBeInTheDocument();
    act(() => void screenStack.popTop());
    expect(top().queryByRole('menu')).toBeNull();
    expect(screenStack.depth).toBe(2);
    act(() => void screenStack.popTop());
    expect(screenStack.depth).toBe(1);
  });
});
