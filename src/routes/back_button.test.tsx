import { act, waitFor } from '@testing-library/react';
import { alertMsg, closeTopDialog, openDialogCount } from '../components/dialogs';
import { handleBackButton } from './back_button';
import { ScreenStack } from './navigator';

afterEach(async () => {
  while (closeTopDialog());
  await waitFor(() => expect(document.querySelector('.adm-center-popup-wrap')).toBeNull());
});

describe('the back button', () => {
  it('closes the newest dialog first, running no callback, then the top screen, then leaves', async () => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    const pushed = stack.place(<div />);
    const leave = vi.fn();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => {
      alertMsg({ title: '先', onCancel, onConfirm });
      alertMsg({ title: '后', onCancel, onConfirm });
    });
    // let the opening animations finish, as a person pressing back would
    await waitFor(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('.adm-center-popup-wrap > div')];
      expect(cards).toHaveLength(2);
      cards.forEach((card) => expect(card.style.pointerEvents).not.toBe('none'));
    });

    const press = () => act(() => handleBackButton(stack, leave));
    press();
    expect([openDialogCount(), stack.depth]).toEqual([1, 2]);
    press();
    expect([openDialogCount(), stack.depth]).toEqual([0, 2]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();

    press();
    expect(stack.depth).toBe(1);
    await expect(pushed).resolves.toBeUndefined();
    expect(leave).not.toHaveBeenCalled();

    press();
    expect(stack.depth).toBe(1);
    expect(leave).toHaveBeenCalledOnce();
  });
});
