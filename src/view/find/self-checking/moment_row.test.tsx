import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { closeLeftSheets, pickersGone, sheetButton } from '../../../test/sheets';
import { MomentRow } from './moment_row';

const NOW = new Date(2024, 2, 5, 8, 30, 45);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  vi.useRealTimers();
  await closeLeftSheets();
});

function Screen() {
  const [moment, setMoment] = useState<Date | null>(null);
  return <MomentRow moment={moment} onPicked={setMoment} />;
}

/** The labels each wheel offers, left to right. */
const wheels = () =>
  [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
    [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent),
  );

const row = () => screen.getByRole('button', { name: /自检时间/ });

describe('the moment row', () => {
  it('offers nothing before the current minute and starts there', async () => {
    render(<Screen />);
    await userEvent.click(row());
    await sheetButton('确定');
    const [years, months, days, hours, minutes] = wheels();
    expect([years![0], months![0], days![0], hours![0], minutes![0]]).toEqual(['2024年', '3月', '5日', '08时', '30分']);
  });

  it('shows the confirmed moment to the minute, with its seconds at 00', async () => {
    render(<Screen />);
    expect(row()).toHaveTextContent('请选择');
    await userEvent.click(row());
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(row()).toHaveTextContent('2024-03-05 08:30:00'));
  });

  it('keeps the last confirmed moment, and a cancel changes nothing', async () => {
    render(<Screen />);
    await userEvent.click(row());
    await userEvent.click(await sheetButton('确定'));
    await pickersGone();

    vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 5));
    await userEvent.click(row());
    await userEvent.click(await sheetButton('确定'));
    await waitFor(() => expect(row()).toHaveTextContent('2024-03-05 09:15:00'));
    await pickersGone();

    await userEvent.click(row());
    await userEvent.click(await sheetButton('取消'));
    await pickersGone();
    expect(row()).toHaveTextContent('2024-03-05 09:15:00');
  });
});
