import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { RoutesType } from '../config/Config';

/** How a screen slides in: the platform's own transition, or the horizontal slide used for sign-in returns. */
export type Transition = 'platform' | 'slide';

interface StackEntry {
  id: number;
  element: ReactElement;
  transition: Transition;
  settle: (result: unknown) => void;
  /** The screen's own answer to the back button (a popup it shows); true when it took the press. */
  onBack?: () => boolean;
}

type Listener = () => void;

/**
 * The in-memory screen stack. Covered screens stay mounted with their state; each push answers a
 * promise of the result the screen closes with (undefined when it closes without one or is removed).
 */
export class ScreenStack {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly StackEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  topId(): number | undefined {
    return this.entries[this.entries.length - 1]?.id;
  }

  contains(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  place(element: ReactElement, routesType: RoutesType = RoutesType.NORMAL, transition: Transition = 'platform'): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: StackEntry = { id: this.nextId++, element, transition, settle: resolve };
      let removed: StackEntry[] = [];
      if (routesType === RoutesType.REPLACE) {
        removed = this.entries.slice(-1);
        this.entries = [...this.entries.slice(0, -1), entry];
      } else if (routesType === RoutesType.REMOVE) {
        removed = this.entries;
        this.entries = [entry];
      } else {
        this.entries = [...this.entries, entry];
      }
      removed.forEach((old) => old.settle(undefined));
      this.emit();
    });
  }

  /** Closes the screen with the given id; does nothing once that screen has left the stack. */
  close(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.entries = [...this.entries];
    entry.settle(result);
    this.emit();
    return true;
  }

  /** Closes every screen above the given one, newest first; false once that screen has left the stack. */
  closeAbove(id: number): boolean {
    return this.closeFromIndex(this.entries.findIndex((entry) => entry.id === id) + 1, id);
  }

  /**
   * Closes the screen with the given id and every screen above it in one step: that screen answers
   * `result` to its opener, the ones above it answer nothing. Does nothing once it has left the stack.
   */
  closeFrom(id: number, result?: unknown): boolean {
    return this.closeFromIndex(this.entries.findIndex((entry) => entry.id === id), id, result);
  }

  private closeFromIndex(index: number, id: number, result?: unknown): boolean {
    if (!this.contains(id)) return false;
    const closed = this.entries.slice(index);
    if (closed.length === 0) return true;
    this.entries = this.entries.slice(0, index);
    closed.reverse().forEach((entry) => entry.settle(entry.id === id ? result : undefined));
    this.emit();
    return true;
  }

  /** The id of the screen `levels` places beneath the given one, if there is one. */
  beneath(id: number, levels: number): number | undefined {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0 || index - levels < 0) return undefined;
    return this.entries[index - levels].id;
  }

  /** Lets a screen take the back button for itself while it is on top; `undefined` gives it back. */
  setBackHandler(id: number, onBack: (() => boolean) | undefined): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry) entry.onBack = onBack;
  }

  /**
   * The back button on the screen stack: the top screen's own handler first, then the top screen
   * closes unless it is the last one; answers whether the press was taken.
   */
  popTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.onBack?.()) return true;
    if (this.entries.length <= 1) return false;
    return this.close(top.id);
  }

  /** Empties the stack, for tests that start each case from nothing; sign-out replaces the top screen instead. */
  reset(): void {
    const old = this.entries;
    this.entries = [];
    old.forEach((entry) => entry.settle(undefined));
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const screenStack = new ScreenStack();

export interface ScreenHandle<R = unknown> {
  id: number;
  /** Closes this screen with a result; a no-op once the screen is no longer on the stack. */
  close: (result?: R) => void;
  /**
   * Closes this screen and the `levels` screens beneath it in one step; the lowest of them answers
   * `result` to its opener. Only while this screen is on top, so a late answer closes nothing.
   */
  closeChain: (levels: number, result?: unknown) => boolean;
  isOnStack: () => boolean;
  /** Gives this screen its own answer to the back button; `undefined` takes it away. */
  setBackHandler: (onBack: (() => boolean) | undefined) => void;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

const OUTSIDE_ANY_SCREEN: ScreenHandle = {
  id: 0,
  close: () => undefined,
  closeChain: () => false,
  isOnStack: () => false,
  setBackHandler: () => undefined,
};

/**
 * The handle of the screen a component lives in; outside any screen its closes do nothing. A
 * screen names the result type it closes with (its door's result), so closing with another fails
 * the type check.
 */
export function useScreen<R = unknown>(): ScreenHandle<R> {
  return (useContext(ScreenContext) ?? OUTSIDE_ANY_SCREEN) as ScreenHandle<R>;
}

/**
 * Takes the back button for the screen it is used in while `onBack` answers true (a popup or sheet
 * that the screen shows closes first); the press goes on to close the screen otherwise.
 */
export function useBackHandler(onBack: () => boolean): void {
  const { id, setBackHandler } = useScreen();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    setBackHandler(() => latest.current());
    return () => setBackHandler(undefined);
    // the handle is made anew at each redraw; the screen it stands for is the same while its id is
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}

function handleOf(stack: ScreenStack, id: number): ScreenHandle {
  return {
    id,
    close: (result?: unknown) => {
      stack.close(id, result);
    },
    closeChain: (levels, result) => {
      if (stack.topId() !== id) return false;
      const lowest = stack.beneath(id, levels);
      return lowest !== undefined && stack.closeFrom(lowest, result);
    },
    isOnStack: () => stack.contains(id),
    setBackHandler: (onBack) => stack.setBackHandler(id, onBack),
  };
}

export function ScreenStackHost({ stack = screenStack }: { stack?: ScreenStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return (
    <div className="screen-stack">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const handle = handleOf(stack, entry.id);
        return (
          <section
            key={entry.id}
            className={`screen screen-${entry.transition}${isTop ? ' screen-top' : ' screen-covered'}`}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            data-screen-id={entry.id}
          >
            <ScreenContext.Provider value={handle}>{entry.element}</ScreenContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
