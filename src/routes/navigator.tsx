import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';
import { RoutesType } from '../config/Config';

/** How a screen slides in: the platform's own transition, or the horizontal slide used for sign-in returns. */
export type Transition = 'platform' | 'slide';

interface StackEntry {
  id: number;
  element: ReactElement;
  transition: Transition;
  settle: (result: unknown) => void;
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

  /** Closes the top screen unless it is the last one; answers whether a screen was closed. */
  popTop(): boolean {
    if (this.entries.length <= 1) return false;
    return this.close(this.entries[this.entries.length - 1].id);
  }

  /** Empties the stack (tests and sign-out reset). */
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

export interface ScreenHandle {
  id: number;
  /** Closes this screen with a result; a no-op once the screen is no longer on the stack. */
  close: (result?: unknown) => void;
  isOnStack: () => boolean;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

/** The handle of the screen a component lives in; outside any screen its close does nothing. */
export function useScreen(): ScreenHandle {
  return (
    useContext(ScreenContext) ?? {
      id: 0,
      close: () => undefined,
      isOnStack: () => false,
      isTop: false,
    }
  );
}

export function ScreenStackHost({ stack = screenStack }: { stack?: ScreenStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return (
    <div className="screen-stack">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const handle: ScreenHandle = {
          id: entry.id,
          close: (result?: unknown) => {
            stack.close(entry.id, result);
          },
          isOnStack: () => stack.contains(entry.id),
          isTop,
        };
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
