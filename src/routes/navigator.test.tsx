import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { RoutesType } from '../config/Config';
import { ScreenStack, ScreenStackHost, useBackHandler, useScreen } from './navigator';
import type { DoorName } from './screen_doors';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name}:{count}
    </button>
  );
}

function Closer({ result }: { result?: 'success' }) {
  const handle = useScreen('goConserveMode');
  return (
    <button type="button" onClick={() => handle.close(result)}>
      close
    </button>
  );
}

describe('ScreenStack', () => {
  it('answers the result a pushed screen closes with, and nothing when it is removed', async () => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    const details = stack.place(<div />);
    stack.close(stack.topId()!, 'del');
    await expect(details).resolves.toBe('del');

    const replaced = stack.place(<div />);
    void stack.place(<div />, RoutesType.REPLACE);
    await expect(replaced).resolves.toBeUndefined();
  });

  it.each([
    [RoutesType.NORMAL, 3],
    [RoutesType.REPLACE, 2],
    [RoutesType.REMOVE, 1],
  ])('%s leaves %i screens', (routesType, depth) => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    void stack.place(<div />);
    void stack.place(<div />, routesType);
    expect(stack.depth).toBe(depth);
  });

  it('ignores a late close of a screen that already left the stack', () => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    void stack.place(<div />);
    const covered = stack.topId()!;
    void stack.place(<div />, RoutesType.REPLACE);
    const top = stack.topId();
    expect(stack.close(covered, 'del')).toBe(false);
    expect(stack.depth).toBe(2);
    expect(stack.topId()).toBe(top);
  });

  it('never pops the last screen with the back action', () => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    expect(stack.popTop()).toBe(false);
    void stack.place(<div />);
    expect(stack.popTop()).toBe(true);
    expect(stack.depth).toBe(1);
  });
});

describe('ScreenStackHost', () => {
  it('keeps a covered screen mounted with its state and hides it from taps', async () => {
    const stack = new ScreenStack();
    void stack.place(<Counter name="main" />);
    render(<ScreenStackHost stack={stack} />);
    await userEvent.click(screen.getByRole('button', { name: 'main:0' }));

    let pushed!: Promise<unknown>;
    act(() => {
      pushed = stack.place(<Closer result="success" />, RoutesType.NORMAL, 'platform', 'goConserveMode');
    });
    expect(screen.queryByRole('button', { name: 'main:1' })).toBeNull(); // covered: out of the accessibility tree
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(pushed).resolves.toBe('success');
    expect(screen.getByRole('button', { name: 'main:1' })).toBeVisible();
  });

  // Every screen reads its handle; a push or close that handed out new ones redrew the whole stack.
  it('draws a covered screen again neither when a screen is pushed over it nor when that one closes', async () => {
    let draws = 0;
    function Covered() {
      useScreen('goConserveMode');
      draws += 1;
      return <p>covered</p>;
    }
    const stack = new ScreenStack();
    void stack.place(<div />);
    void stack.place(<Covered />, RoutesType.NORMAL, 'platform', 'goConserveMode');
    render(<ScreenStackHost stack={stack} />);
    const before = draws;
    act(() => void stack.place(<Closer />, RoutesType.NORMAL, 'platform', 'goConserveMode'));
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(draws).toBe(before);
  });
});

// A new screen is drawn in slices, between which the screen beneath is still shown.
describe('while a new screen is being drawn', () => {
  it('a double tap opens it once, and the screen takes taps again once it is drawn', async () => {
    // the browser dispatches taps between the slices; React's test batching would draw everything first
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const stack = new ScreenStack();
      let taps = 0;
      function Opener() {
        return (
          <button type="button" onClick={() => ((taps += 1), void stack.place(<Counter name="opened" />))}>
            open
          </button>
        );
      }
      void stack.place(<Opener />);
      render(<ScreenStackHost stack={stack} />);
      const open = screen.getByRole('button', { name: 'open' });
      open.click();
      open.click();
      expect(taps).toBe(1);
      expect(screen.queryByRole('button', { name: 'opened:0' })).toBeNull();

      const opened = await screen.findByRole('button', { name: 'opened:0' });
      expect(stack.depth).toBe(2);
      opened.click();
      expect(await screen.findByRole('button', { name: 'opened:1' })).toBeVisible();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('a screen that closes before it is drawn leaves the one beneath taking taps', async () => {
    const stack = new ScreenStack();
    void stack.place(<Counter name="main" />);
    render(<ScreenStackHost stack={stack} />);
    act(() => {
      void stack.place(<p>gone</p>);
      stack.close(stack.topId()!);
    });
    await userEvent.click(screen.getByRole('button', { name: 'main:0' }));
    expect(screen.getByRole('button', { name: 'main:1' })).toBeVisible();
    expect(screen.queryByText('gone')).toBeNull();
  });
});

describe('closing a chain of screens', () => {
  const push = (stack: ScreenStack, element: ReactElement, door?: DoorName) => stack.place(element, RoutesType.NORMAL, 'platform', door);

  // list, detail, edit, form: the form closes itself and the screens beneath it down to the detail
  function chain() {
    const stack = new ScreenStack();
    void push(stack, <div key="list" />, 'goConserve');
    const detail = push(stack, <div key="detail" />, 'goConserveDetails');
    const edit = push(stack, <div key="edit" />, 'goConserveEdit');
    const form = push(stack, <Chain />, 'goConserveMode');
    return { stack, detail, edit, form };
  }
  function Chain({ down = 'goConserveDetails' }: { down?: 'goConserveDetails' | 'goSelfCheckingDetails' }) {
    const handle = useScreen('goConserveMode');
    return (
      <button type="button" onClick={() => handle.closeDownTo(down, 'success')}>
        chain
      </button>
    );
  }

  it('closes in one step down to the screen the named door opened, which answers the result; the others answer nothing', async () => {
    const { stack, detail, edit, form } = chain();
    const redraws = vi.fn();
    stack.subscribe(redraws);
    render(<ScreenStackHost stack={stack} />);
    await userEvent.click(screen.getByRole('button', { name: 'chain' }));
    expect(stack.depth).toBe(1);
    expect(redraws).toHaveBeenCalledOnce();
    await expect(detail).resolves.toBe('success');
    await expect(edit).resolves.toBeUndefined();
    await expect(form).resolves.toBeUndefined();
  });

  it('goes down to the nearest screen of that door', async () => {
    const stack = new ScreenStack();
    const lower = push(stack, <div key="lower" />, 'goConserveDetails');
    const nearer = push(stack, <div key="nearer" />, 'goConserveDetails');
    void push(stack, <Chain />, 'goConserveMode');
    render(<ScreenStackHost stack={stack} />);
    await userEvent.click(screen.getByRole('button', { name: 'chain' }));
    expect(stack.depth).toBe(1);
    await expect(nearer).resolves.toBe('success');
    act(() => stack.reset());
    await expect(lower).resolves.toBeUndefined();
  });

  it('closes nothing when no screen beneath came through that door', async () => {
    const stack = new ScreenStack();
    void push(stack, <div key="list" />, 'goConserve');
    void push(stack, <Chain down="goSelfCheckingDetails" />, 'goConserveMode');
    render(<ScreenStackHost stack={stack} />);
    await userEvent.click(screen.getByRole('button', { name: 'chain' }));
    expect(stack.depth).toBe(2);
  });

  it('does nothing while another screen is on top of the one that closes, or once it has left', async () => {
    const { stack } = chain();
    render(<ScreenStackHost stack={stack} />);
    const chainButton = screen.getByRole('button', { name: 'chain', hidden: true });
    act(() => void stack.place(<div key="late" />));
    await userEvent.click(chainButton, { pointerEventsCheck: 0 });
    expect(stack.depth).toBe(5);
    act(() => {
      stack.popTop();
      stack.popTop();
    });
    expect(stack.depth).toBe(3);
    expect(stack.closeFrom(999, 'success')).toBe(false);
  });

  it('a screen that names another door than the one it came through fails at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stack = new ScreenStack();
    void push(stack, <Chain />, 'goSelfCheckingEdit');
    expect(() => render(<ScreenStackHost stack={stack} />)).toThrow('The screen opened by goSelfCheckingEdit took the handle of goConserveMode');
  });
});

describe('a screen that takes the back button', () => {
  function WithPopup() {
    const [open, setOpen] = useState(true);
    useBackHandler(() => {
      if (!open) return false;
      setOpen(false);
      return true;
    });
    return <p>{open ? 'popup' : 'plain'}</p>;
  }

  it('closes its popup first, and only then lets the screen close', () => {
    const stack = new ScreenStack();
    void stack.place(<div />);
    void stack.place(<WithPopup />);
    render(<ScreenStackHost stack={stack} />);
    act(() => void stack.popTop());
    expect(screen.getByText('plain')).toBeInTheDocument();
    expect(stack.depth).toBe(2);
    act(() => void stack.popTop());
    expect(stack.depth).toBe(1);
  });
});
