import { act, screen, waitFor, type waitForOptions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog } from '../components/dialogs';

/**
 * A button of the bottom sheet or dialog on screen, once its opening slide lets it take taps
 * (antd-mobile's popups ignore taps while they move in); `slide` bounds the wait for that.
 */
export async function sheetButton(name: '取消' | '确定', slide?: waitForOptions): Promise<HTMLElement> {
  const button = await screen.findByRole('button', { name });
  const body = button.closest('.adm-popup-body, .adm-center-popup-body') as HTMLElement | null;
  if (body) await waitFor(() => expect(getComputedStyle(body).pointerEvents).not.toBe('none'), slide);
  return button;
}

/**
 * Turns the open sheet's wheel `steps` rows down with its "选择下一项" button. The wheel hands a turn
 * to its sheet in a timer of its own and takes back a newer turn when an older one arrives late, so
 * each turn is let through before the next, and before "确定" reads it.
 */
export async function turnWheel(steps = 1): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    await userEvent.click(screen.getByRole('button', { name: /选择下一项/ }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** Waits until every picker sheet has slid away and left the page. */
export async function pickersGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

/**
 * Closes whatever sheets and dialogs a test left open, as the back button would, and waits until
 * they have slid away and left the page.
 */
export async function closeLeftSheets(): Promise<void> {
  act(() => {
    while (closeTopDialog());
  });
  await waitFor(() => expect(document.querySelector('.adm-picker, .adm-center-popup-wrap')).toBeNull());
}
