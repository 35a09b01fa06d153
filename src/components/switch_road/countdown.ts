const COUNTDOWN_SECONDS = 60;

/** The countdown of one code card: seconds left, and the one periodic timer. */

export class Countdown {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  secondsLeft = (): number => this.seconds;

  start(): void {
    this.cancel();
    this.set(COUNTDOWN_SECONDS);
    this.timer = setInterval(() => {
      if (this.seconds > 0) this.set(this.seconds - 1);
      else this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A new card starts at 0 seconds with no timer. */
  reset(): void {
    this.cancel();
    this.set(0);
  }

  private set(seconds: number): void {
    this.seconds = seconds;
    this.listeners.forEach((listener) => listener());
  }
}
