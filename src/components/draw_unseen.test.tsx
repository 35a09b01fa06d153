import { useEffect } from 'react';
import { drawUnseen } from './draw_unseen';

describe('drawUnseen', () => {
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

  it('keeps the piece until it is drawn, however many frames pass before that (other work ahead of it)', async () => {
    // frames that come at once: before the piece's turn to be drawn
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(performance.now());
      return 0;
    });
    const seen = vi.fn();
    function Late() {
      seen();
      return <p>近7日</p>;
    }
    await drawUnseen(<Late />);
    frames.mockRestore();
    expect(seen).toHaveBeenCalled();
    expect(document.body.childElementCount).toBe(0);
  });

  it('drops a piece that fails to draw', async () => {
    function Broken(): never {
      throw new Error('broken piece');
    }
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await drawUnseen(<Broken />);
    expect(document.body.childElementCount).toBe(0);
    logged.mockRestore();
  });
});
