import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { alertMsg, askToConfirm, closeTopDialog, openDialogCount, showIosDialog, skipDialog } from './dialogs';

// The newest dialog, once its opening animation has made it tappable.
async function topDialog() {
  // Several dialogs can be in the page at once; the last in document order is taken as the newest.
  const dialogs = await screen.findAllByRole('dialog');
  const dialog = dialogs[dialogs.length - 1];
  const card = dialog.firstElementChild as HTMLElement;
  // A click on an element with pointer-events none is refused by user-event, so tapping during the
  // animation would fail the case.
  await waitFor(() => expect(card.style.pointerEvents).not.toBe('none'));
  return within(dialog);
}

async function tapOutside() {
  // Each open dialog brings its own mask, so the last one belongs to the newest dialog.
  const masks = document.querySelectorAll('.adm-center-popup-mask');
  await userEvent.click(masks[masks.length - 1] as HTMLElement);
}

afterEach(async () => {
  act(() => {
    // closeTopDialog pops a layer before closing it and answers false on an empty record, which
    // ends the loop.
    while (closeTopDialog());
  });
  // let the closing animations take the dialogs out of the page
  await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
});

describe('the order of closing and callback', () => {
  const seen: number[] = [];
  // Stores how many layers are open at the moment the callback runs: 0 means the dialog closed
  // first, 1 means it is still open.
  const record = () => seen.push(openDialogCount());
  beforeEach(() => {
    // Emptied in place because record closes over this same array.
    seen.length = 0;
  });

  // The last column is the expected count. alertMsg and skipDialog call handle.close(), which
  // unregisters the layer, before the callback, giving 0. The card runs its action first and
  // closes in a finally block, giving 1.
  it.each([
    ['alertMsg: 确定 closes, then calls back', () => alertMsg({ title: 'm', onConfirm: record }), '确定', 0],
    ['alertMsg: 取消 closes, then calls back', () => alertMsg({ title: 'm', onCancel: record }), '取消', 0],
    ['skipDialog: 确定 closes, then calls back', () => skipDialog('提示', '确定要删除吗', record), '确定', 0],
    ['IosDialog: 确定 calls back, then closes', () => showIosDialog({ title: '开关密码', content: null, determine: record }), '确定', 1],
    ['IosDialog: 取消 calls back, then closes', () => showIosDialog({ title: '开关密码', content: null, cancel: record }), '取消', 1],
  ])('%s', async (_name, open, button, openWhileCallback) => {
    act(() => {
      open();
    });
    const dialog = await topDialog();
    await userEvent.click(dialog.getByText(button));
    expect(seen).toEqual([openWhileCallback]);
    expect(openDialogCount()).toBe(0);
  });

  it('runs a callback once when its button is tapped twice', async () => {
    act(() => {
      alertMsg({ onConfirm: record });
    });
    // The element is held across both taps, so the second lands on a dialog that is already
    // closed; the once guard then sees the closed flag and skips the work, leaving a single 0 in
    // seen.
    const confirm = (await topDialog()).getByText('确定');
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    expect(seen).toEqual([0]);
  });
});

describe('alertMsg', () => {
  it('with no settings shows "取消" and "确定", each merely closing; a tap outside closes it too', async () => {
    act(() => {
      alertMsg();
    });
    const dialog = await topDialog();
    expect(dialog.getByText('取消')).toBeInTheDocument();
    expect(dialog.getByText('确定')).toBeInTheDocument();
    // This road goes through the onClose given to Dialog.show, not through handle.close, and must
    // take the layer off the record as well.
    await tapOutside();
    expect(openDialogCount()).toBe(0);
  });

  it('without cancel and not dismissible shows only "确定" and ignores a tap outside', async () => {
    const onConfirm = vi.fn();
    act(() => {
      alertMsg({ title: '设备编码已存在', showCancel: false, barrierDismissible: false, onConfirm });
    });
    const dialog = await topDialog();
    expect(dialog.getByText('设备编码已存在')).toBeInTheDocument();
    expect(dialog.queryByText('取消')).toBeNull();
    await tapOutside();
    // Still 1, since barrierDismissible false is passed on as closeOnMaskClick.
    expect(openDialogCount()).toBe(1);
    await userEvent.click(dialog.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('skipDialog', () => {
  it('is not closed by a tap outside and "取消" runs nothing', async () => {
    const callback = vi.fn();
    act(() => {
      skipDialog('提示', '确定要召测吗', callback);
    });
    const dialog = await topDialog();
    await tapOutside();
    expect(openDialogCount()).toBe(1);
    await userEvent.click(dialog.getByText('取消'));
    expect(callback).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });
});

describe('askToConfirm', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['"确定"', async () => userEvent.click((await topDialog()).getByText('确定')), true],
    ['"取消"', async () => userEvent.click((await topDialog()).getByText('取消')), false],
    ['the back button', async () => { await topDialog(); act(() => void closeTopDialog()); }, false],
  ])('%s answers %s, and the question is gone', async (_way, answer, confirmed) => {
    let asked!: Promise<boolean>;
    act(() => {
      asked = askToConfirm('提示', '确定删除吗？');
    });
    await answer();
    await expect(asked).resolves.toBe(confirmed);
    expect(openDialogCount()).toBe(0);
  });
});

describe('IosDialog', () => {
  it('closes on a tap outside the card and runs neither callback; a tap on the card does nothing', async () => {
    const cancel = vi.fn();
    const determine = vi.fn();
    act(() => {
      showIosDialog({ title: '验证码', content: <p>请输入验证码</p>, cancel, determine });
    });
    const dialog = await topDialog();
    await userEvent.click(dialog.getByText('请输入验证码'));
    expect(openDialogCount()).toBe(1);
    await tapOutside();
    expect(openDialogCount()).toBe(0);
    expect(cancel).not.toHaveBeenCalled();
    expect(determine).not.toHaveBeenCalled();
  });
});

describe('closeTopDialog (the back button)', () => {
  it('closes the newest dialog first, runs no callback, and answers false when none is open', async () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      alertMsg({ title: '第一', onCancel: first, onConfirm: first });
      alertMsg({ title: '第二', onCancel: second, onConfirm: second });
    });
    // Both dialogs are opened in one act, so waiting for the second one's text makes sure it has
    // rendered before the top layer is closed.
    await screen.findByText('第二');
    let closed: boolean[] = [];
    act(() => {
      closed = [closeTopDialog()];
    });
    // Only "第二" has left the record; "第一" is untouched beneath it.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('第一')).toBeInTheDocument();
    act(() => {
      closed.push(closeTopDialog());
    });
    expect(closed).toEqual([true, true]);
    // With the record empty there is no close function to run, so this call needs no act.
    expect(closeTopDialog()).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('two stacked dialogs closed by two quick presses of the back button', () => {
  const page = () => Array.from(document.querySelectorAll('.adm-center-popup-wrap'), (wrap) => wrap.textContent);

  it.each([
    ['before either has started to open', async () => {}],
    ['once the top one is fully open', async () => void (await topDialog())],
  ])('%s: both leave the page', async (_name, settle) => {
    act(() => {
      alertMsg({ title: '第一' });
      alertMsg({ title: '第二' });
    });
    await settle();
    act(() => {
      closeTopDialog();
      closeTopDialog();
    });
    expect(openDialogCount()).toBe(0);
    await waitFor(() => expect(page()).toEqual([]));
  });
});

describe('what a screen reader calls each dialog', () => {
  // The name comes from aria-label. skipDialog uses title || message, so an empty title falls back
  // to the message instead of leaving the dialog unnamed.
  it.each([
    ['a message by its message', () => alertMsg({ title: '服务器开小差了' }), '服务器开小差了'],
    ['a question by its title', () => skipDialog('提示', '确定要删除吗', () => undefined), '提示'],
    ['a question without a title by its message', () => skipDialog('', '确定要删除吗', () => undefined), '确定要删除吗'],
    ['a card by its heading', () => showIosDialog({ title: '开关密码', content: null }), '开关密码'],
  ])('%s', async (_name, open, name) => {
    act(() => void open());
    await topDialog();
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });
});
