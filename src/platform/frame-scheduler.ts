/**
 * Work that waits until the next frame has been drawn. In the browser a callback runs in a task
 * queued from the next animation frame, that is once that frame has been painted; where there are
 * no frames (a background run, unit tests without a scheduler of their own) it runs in a task of
 * its own. Tests hand a `ManualFrameScheduler` to the code under test and draw frames themselves.
 */
export interface FrameScheduler {
  /** Runs `callback` once after the next drawn frame; the answer cancels it while it waits. */
  afterNextFrame(callback: () => void): () => void;
}

export const browserFrameScheduler: FrameScheduler = {
  afterNextFrame(callback) {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      timer = null;
      if (!cancelled) callback();
    };
    if (typeof requestAnimationFrame === "function") {
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(run, 0);
      });
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
      };
    }
    timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
    };
  },
};

/** A frame scheduler whose frames a test draws with `drawFrame`. */
export class ManualFrameScheduler implements FrameScheduler {
  private _waiting: { callback: () => void }[] = [];

  afterNextFrame(callback: () => void): () => void {
    const entry = { callback };
    this._waiting.push(entry);
    return () => {
      this._waiting = this._waiting.filter((waiting) => waiting !== entry);
    };
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this._waiting.length;
  }

  /** Draws one frame: runs the callbacks that waited for it (not those they schedule). */
  drawFrame(): void {
    const due = this._waiting;
    this._waiting = [];
    for (const { callback } of due) callback();
  }
}
