import { barWarmUp, lineWarmUp } from './chart_warm_ups';

// The real builds, drawn into jsdom: a warm-up that threw would end its fetch ahead as a failure,
// and one that left its box behind would leave a stray node on every screen.
it('the line and bar builds each draw their unseen chart and leave nothing on the page', async () => {
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const errors = vi.spyOn(console, 'error');
  await expect(lineWarmUp()).resolves.toBeUndefined();
  await expect(barWarmUp()).resolves.toBeUndefined();
  expect(document.body.childElementCount).toBe(0);
  expect(errors).not.toHaveBeenCalled();
  expect(warned).not.toHaveBeenCalled();
});
