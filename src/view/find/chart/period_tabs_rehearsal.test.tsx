import { rehearsePeriodTabs } from './period_tabs_rehearsal';

it('draws the chart screen\'s period tabs unseen, then leaves nothing on the page', async () => {
  const drawn = rehearsePeriodTabs();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(document.body.lastElementChild?.textContent).toContain('今天');
  await drawn;
  expect(document.body.childElementCount).toBe(0);
});
