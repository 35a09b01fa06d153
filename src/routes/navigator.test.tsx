import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RoutesType } from '../config/Config';
import { ScreenStack, ScreenStackHost, useBackHandler, useScreen } from './navigator';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name}:{count}
    </button>
  );
}

function Closer({ result }: { result?: unknown }) {
  const handle = useScreen();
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
      pushed = stack.place(<Closer result="success" />);
    });
    expect(screen.queryByRole('button', { name: 'main:1' })).toBeNull(); // covered: out of the accessibility tree
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(pushed).resolves.toBe('success');
    expect(screen.getByRole('button', { name: 'main:1' })).toBeVisible();
  });
});

describe('closing a chain of screens', () => {
  // list, detail, edit, form: the form closes itself and the two screens beneath it
  function chain() {
    const stack = new ScreenStack();
    void stack.place(<div key="list" />);
    const detail = stack.place(<div key="detail" />);
    const edit = stack.place(<div key="edit" />);
    const form = stack.place(<Chain levels={2} />);
    return { stack, detail, edit, form };
  }
  function Chain({ levels }: { levels: number }) {
    const handle = useScreen();
    return (
      <button type="button" onClick={() => handle.closeChain(levels, 'success')}>
        chain
      </button>
    );
  }

  it('closes in one step; the lowest answers the result to its opener, the others nothing', async () => {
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

  it('does nothing while another screen is on top of the one that closes, or once it has left', async () => {
    const { stack } = chain();
    render(<ScreenStackHost stack={stack} />);
    const closeChain = screen.getByRole('button', { name: 'chain', hidden: true });
    act(() => void stack.place(<div key="late" />));
    await userEvent.click(closeChain, { pointerEventsCheck: 0 });
    expect(stack.depth).toBe(5);
    act(() => {
      stack.popTop();
      stack.popTop();
    });
    expect(stack.depth).toBe(3);
    expect(stack.closeFrom(999, 'success')).toBe(false);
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
