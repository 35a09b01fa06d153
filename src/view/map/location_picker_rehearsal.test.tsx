import { requestLocationPermission } from '../../platform/location';
import { rehearseLocationPicker } from './location_picker_rehearsal';

vi.mock('../../platform/location', async (original) => ({
  ...(await original<typeof import('../../platform/location')>()),
  requestLocationPermission: vi.fn(),
  getLocationFix: vi.fn(),
}));

it('draws the picker\'s field, stand-in map and rows unseen without asking for the location, then leaves nothing', async () => {
  const fetched = vi.spyOn(globalThis, 'fetch');
  const drawn = rehearseLocationPicker();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const box = document.body.lastElementChild as HTMLElement;
  expect(box.querySelector('input[placeholder="输入关键字"]')).not.toBeNull();
  expect(box.querySelector('[data-testid="offline-map"]')).not.toBeNull();
  expect(box.textContent).toContain('正在加载');
  expect(box.querySelector('ul[aria-label="位置列表"] li')).not.toBeNull();
  await drawn;
  expect(document.body.childElementCount).toBe(0);
  expect(requestLocationPermission).not.toHaveBeenCalled();
  expect(fetched).not.toHaveBeenCalled();
});
