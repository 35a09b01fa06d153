import { rehearsePeriodTabs } from './period_tabs_rehearsal';

it('draws the period tabs hidden and out of reach, then leaves nothing on the page', async () => {
  const drawn = rehearsePeriodTabs();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const box = document.body.lastElementChild as HTMLElement;
  expect(box.textContent).toContain('今天');
  expect(box).toHaveAttribute('aria-hidden', 'true');
  expect(box.style.visibility).toBe('hidden');
  expect(box.inert).toBe(true);
  await drawn;
  expect(document.body.childElementCount).toBe(0);
});
