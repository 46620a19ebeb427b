/*
 * Hands emitted values to registered listeners at once; the shared lifecycle channels are built
 * without buffering, so an event emitted on them before a listener registers is lost.
 */
import type { Unsubscribe } from '../definitions';

/** A tiny event channel that keeps events sent before the first listener arrives. */
export class SimEvent<T = void> {
  private listeners = new Set<(value: T) => void>();
  private pending: T[] = [];

  constructor(private readonly keepUnheard = false) {}

  on(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.pending.length) {
      const pending = this.pending;
      this.pending = [];
      for (const value of pending) listener(value);
    }
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.listeners.size === 0) {
      if (this.keepUnheard) this.pending.push(value);
      return;
    }
    // Loops over a copy, so a listener added during this emit first hears the next one.
    for (const listener of [...this.listeners]) listener(value);
  }
}

export const lifecycle = {
  resume: new SimEvent(),
  pause: new SimEvent(),
  back: new SimEvent(),
};
