import { useEffect } from 'react';
import { drawUnseen } from './draw_unseen';

it('draws the piece hidden and out of reach, runs its effects, then leaves nothing on the page', async () => {
  const effects: string[] = [];
  function Piece() {
    useEffect(() => {
      effects.push('mounted');
      return () => void effects.push('unmounted');
    }, []);
    return <p>今天</p>;
  }
  const drawn = drawUnseen(<Piece />);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const box = document.body.lastElementChild as HTMLElement;
  expect(box.textContent).toBe('今天');
  expect(box).toHaveAttribute('aria-hidden', 'true');
  expect(box.style.visibility).toBe('hidden');
  expect(box.inert).toBe(true);
  await drawn;
  expect(effects).toEqual(['mounted', 'unmounted']);
  expect(document.body.childElementCount).toBe(0);
});
