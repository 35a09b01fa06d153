/*
 * Checks what the picker sheets answer and that they leave the open-layer record. A case opens a
 * sheet inside act, keeps its promise, closes the sheet by one road and only then looks at the
 * answer.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopDialog, openDialogCount } from './dialogs';
import { openDatePicker, openTimeOfDayPicker } from './date_pickers';
import { pickersGone, sheetButton } from '../test/sheets';

afterEach(pickersGone);

const RANGE = { min: new Date(1900, 0, 1), max: new Date(2100, 0, 1) };

describe('the time and date pickers', () => {
  it.each([
    ['a time of day', () => openTimeOfDayPicker({ hour: 8, minute: 5 }), { hour: 8, minute: 5 }],
    ['a date', () => openDatePicker(new Date(2024, 2, 5), RANGE), new Date(2024, 2, 5)],
  ])('"确定" on %s answers where it started', async (_case, open, answer) => {
    // Kept rather than awaited inside act, because the promise settles only once the sheet is
    // answered; awaiting it there would hang.
    let picked!: Promise<unknown>;
    act(() => {
      picked = open();
    });
    await userEvent.click(await sheetButton('确定'));
    await expect(picked).resolves.toEqual(answer);
  });

  it.each([
    ['"取消"', () => sheetButton('取消').then((button) => userEvent.click(button))],
    ['the back button', () => sheetButton('确定').then(() => act(() => void closeTopDialog()))],
  ])('%s answers nothing and takes the sheet off the open layers', async (_case, cancel) => {
    let picked!: Promise<unknown>;
    act(() => {
      picked = openTimeOfDayPicker({ hour: 8, minute: 5 });
    });
    await cancel();
    // the sheet answers a back-button close once it has slid away
    await pickersGone();
    await expect(picked).resolves.toBeNull();
    // On "取消" settle unregisters the layer; on the back button closeTopDialog has already popped
    // it, and the later unregister finds nothing.
    expect(openDialogCount()).toBe(0);
  });
});
