import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { RoutesType } from '../config/Config';
import type { DoorName, DoorResult } from './screen_doors';

/** How a screen slides in: the platform's own transition, or the horizontal slide used for sign-in returns. */
export type Transition = 'platform' | 'slide';

interface StackEntry {
  id: number;
  element: ReactElement;
  transition: Transition;
  settle: (result: unknown) => void;
  /** The door that opened the screen; absent for a screen placed without one (sign-in returns, tests). */
  door?: DoorName;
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

  place(element: ReactElement, routesType: RoutesType = RoutesType.NORMAL, transition: Transition = 'platform', door?: DoorName): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: StackEntry = { id: this.nextId++, element, transition, settle: resolve, door };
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

  /**
   * Closes, in one step, the given screen, the ones beneath it down to the nearest that `door`
   * opened, and that one, which answers `result` to its opener. Only while the given screen is on
   * top, so a late answer closes nothing; false when no screen beneath it came through that door.
   */
  closeDownTo(id: number, door: DoorName, result: unknown): boolean {
    if (this.topId() !== id) return false;
    for (let index = this.entries.length - 2; index >= 0; index -= 1) {
      if (this.entries[index].door === door) return this.closeFrom(this.entries[index].id, result);
    }
    return false;
  }

  /** The door that opened the screen with the given id, if it came through one. */
  doorOf(id: number): DoorName | undefined {
    return this.entries.find((entry) => entry.id === id)?.door;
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

/** The handle of a screen as a piece shared by many screens holds it: it closes without a result. */
export interface SharedScreenHandle {
  id: number;
  /** Closes this screen without a result; a no-op once the screen is no longer on the stack. */
  close: () => void;
  isOnStack: () => boolean;
  /** Gives this screen its own answer to the back button; `undefined` takes it away. */
  setBackHandler: (onBack: (() => boolean) | undefined) => void;
}

/** The handle of the screen that door `N` opened. */
export interface ScreenHandle<N extends DoorName> extends Omit<SharedScreenHandle, 'close'> {
  /** Closes this screen with its door's result, or none; a no-op once it is no longer on the stack. */
  close: (result?: DoorResult<N>) => void;
  /**
   * Closes this screen and the ones beneath it down to the nearest that `door` opened, in one step;
   * that one answers `result`, of its door's result type, to its opener. Only while this screen is
   * on top, so a late answer closes nothing.
   */
  closeDownTo: <M extends DoorName>(door: M, result: DoorResult<M>) => boolean;
}

interface StackHandle extends ScreenHandle<DoorName> {
  door: DoorName | undefined;
}

const ScreenContext = createContext<StackHandle | null>(null);

const OUTSIDE_ANY_SCREEN: StackHandle = {
  id: 0,
  door: undefined,
  close: () => undefined,
  closeDownTo: () => false,
  isOnStack: () => false,
  setBackHandler: () => undefined,
};

/**
 * The handle of the screen a component lives in, named by the door that opens that screen, so that
 * it closes only with that door's result; outside any screen its closes do nothing. While developing,
 * a screen that names another door than the one it came through fails at once.
 */
export function useScreen<N extends DoorName>(door: N): ScreenHandle<N> {
  const handle = useContext(ScreenContext) ?? OUTSIDE_ANY_SCREEN;
  if (import.meta.env.DEV && handle.door !== undefined && handle.door !== door) {
    throw new Error(`The screen opened by ${handle.door} took the handle of ${door}`);
  }
  return handle as ScreenHandle<N>;
}

/** The handle of whatever screen a shared piece (the back arrow, a back-button handler) lives in. */
export function useSharedScreen(): SharedScreenHandle {
  const { id, close, isOnStack, setBackHandler } = useContext(ScreenContext) ?? OUTSIDE_ANY_SCREEN;
  return { id, close: () => close(), isOnStack, setBackHandler };
}

/**
 * Takes the back button for the screen it is used in while `onBack` answers true (a popup or sheet
 * that the screen shows closes first); the press goes on to close the screen otherwise.
 */
export function useBackHandler(onBack: () => boolean): void {
  const { id, setBackHandler } = useSharedScreen();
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

function handleOf(stack: ScreenStack, id: number): StackHandle {
  return {
    id,
    door: stack.doorOf(id),
    close: (result?: unknown) => {
      stack.close(id, result);
    },
    closeDownTo: (door, result) => stack.closeDownTo(id, door, result),
    isOnStack: () => stack.contains(id),
    setBackHandler: (onBack) => stack.setBackHandler(id, onBack),
  };
}

// One handle per screen for as long as it is on the stack: a new one at each push or close would
// redraw every covered screen that reads it.
const handles = new WeakMap<StackEntry, StackHandle>();

function handleFor(stack: ScreenStack, entry: StackEntry): StackHandle {
  let handle = handles.get(entry);
  if (!handle) {
    handle = handleOf(stack, entry.id);
    handles.set(entry, handle);
  }
  return handle;
}

/**
 * The entries the host draws. A screen pushed onto the others is drawn as a transition, in slices
 * between which the browser goes on with its frames, so that the tap that opens it is not one long
 * task; closes and replacements (sign-in, sign-out) are drawn at once.
 */
function useDrawnEntries(stack: ScreenStack): readonly StackEntry[] {
  const [entries, setEntries] = useState(stack.snapshot);
  useLayoutEffect(() => {
    let latest = stack.snapshot();
    const update = () => {
      const next = stack.snapshot();
      const opened = next.length === latest.length + 1 && latest.every((entry, index) => next[index] === entry);
      latest = next;
      if (opened) startTransition(() => setEntries(next));
      else setEntries(next);
    };
    setEntries(latest);
    return stack.subscribe(update);
  }, [stack]);
  return entries;
}

export function ScreenStackHost({ stack = screenStack }: { stack?: ScreenStack }) {
  const entries = useDrawnEntries(stack);
  // While the stack holds screens not yet drawn (a pushed one being drawn), the screen beneath is
  // still shown; it takes no more taps meanwhile, so a double tap opens once.
  const holdWhileOpening = (event: SyntheticEvent) => {
    if (entries === stack.snapshot()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div className="screen-stack" onClickCapture={holdWhileOpening}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const handle = handleFor(stack, entry);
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
