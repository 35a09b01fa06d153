import { screen, waitFor } from '@testing-library/react';

/**
 * A button of the bottom sheet or dialog on screen, once its opening slide lets it take taps
 * (antd-mobile's popups ignore taps while they move in).
 */
export async function sheetButton(name: '取消' | '确定'): Promise<HTMLElement> {
  const button = await screen.findByRole('button', { name });
  const body = button.closest('.adm-popup-body, .adm-center-popup-body') as HTMLElement | null;
  if (body) await waitFor(() => expect(getComputedStyle(body).pointerEvents).not.toBe('none'));
  return button;
}
