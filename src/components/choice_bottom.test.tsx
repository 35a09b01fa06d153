import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ChoiceBottom, ChoiceRow, type MyCommonCallBack } from './choice_bottom';
import { openDialogCount } from './dialogs';
import { closeLeftSheets, sheetButton, turnWheel } from '../test/sheets';

afterEach(closeLeftSheets);

describe('openChoicePicker', () => {
  const online = ['全部', '在线', '离线'];

  it.each([
    ['no selected', online, undefined, { index: 0, value: '全部' }],
    ['a selected label', online, '离线', { index: 2, value: '离线' }],
    ['a selected label that is not listed', online, '未知', { index: 0, value: '全部' }],
    ['a label listed twice', ['每天', '自定义', '每天'], '每天', { index: 2, value: '每天' }],
    ['an absent entry', ['每天', null], null, { index: 0, value: '每天' }],
  ])('with %s starts at the expected row', async (_case, labels, selected, answer) => {
    const onConfirm = vi.fn<(choice: MyCommonCallBack) => void>();
    act(() => {
      ChoiceBottom.openChoicePicker(labels, { onConfirm, selected });
    });
    await userEvent.click(await sheetButton('确定'));
    expect(onConfirm.mock.calls).toEqual([[answer]]);
    expect(openDialogCount()).toBe(0);
  });

  it('answers the row moved to, and an absent entry as an absent value', async () => {
    const answers: MyCommonCallBack[] = [];
    act(() => {
      ChoiceBottom.openChoicePicker(['每天', null], { onConfirm: (c) => answers.push(c) });
    });
    await sheetButton('确定');
    await turnWheel();
    await userEvent.click(await sheetButton('确定'));
    expect(answers).toEqual([{ index: 1, value: undefined }]);
  });

  it.each([
    ['"确定" over an empty list', [] as string[], '确定' as const],
    ['"取消"', online, '取消' as const],
  ])('%s closes the sheet and calls nothing', async (_case, labels, button) => {
    const onConfirm = vi.fn();
    act(() => {
      ChoiceBottom.openChoicePicker(labels, { onConfirm });
    });
    await userEvent.click(await sheetButton(button));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });
});

describe('ChoiceRow', () => {
  it('shows "请选择" without a choice and the pick at once, until the screen draws it again', async () => {
    let redraw = () => {};
    const onConfirm = vi.fn();
    function Screen() {
      const [, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      return <ChoiceRow title="周期" labels={['每天', '自定义']} onConfirm={onConfirm} />;
    }
    render(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: '周期 请选择' }));
    await sheetButton('确定');
    await turnWheel();
    await userEvent.click(await sheetButton('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ index: 1, value: '自定义' });
    expect(screen.getByRole('button', { name: '周期 自定义' })).toBeInTheDocument();
    act(() => redraw());
    expect(screen.getByRole('button', { name: '周期 请选择' })).toBeInTheDocument();
  });

  it('keeps showing a pick the screen records and passes back', async () => {
    function Screen() {
      const [choose, setChoose] = useState<string>();
      return <ChoiceRow title="连接状态" labels={['全部', '在线', '离线']} choose={choose} onConfirm={(c) => setChoose(c.value)} />;
    }
    render(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: '连接状态 请选择' }));
    await sheetButton('确定');
    await turnWheel();
    await userEvent.click(await sheetButton('确定'));
    expect(screen.getByRole('button', { name: '连接状态 在线' })).toBeInTheDocument();
    // the picker opens again at the shown choice
    await userEvent.click(screen.getByRole('button', { name: '连接状态 在线' }));
    expect(await screen.findByRole('button', { name: '当前选择的是：在线' })).toBeInTheDocument();
  });

  it('does not open the picker when disabled', async () => {
    render(<ChoiceRow title="设备类型" labels={['1P智能断路器']} choose="1P智能断路器" enabled={false} />);
    await userEvent.click(screen.getByText('1P智能断路器'));
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });
});
