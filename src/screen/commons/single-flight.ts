import { useState } from 'react';

/** Runs one task at a time: a start while a task runs does nothing. */
export class SingleFlight {
  private running = false;

  get busy() {
    return this.running;
  }

  /** Runs the task unless one runs; settles with false at once when this start was ignored. */
  async run(task: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/** A screen's own single flight, kept for the screen's life. */
export function useSingleFlight(): SingleFlight {
  return useState(() => new SingleFlight())[0];
}
