/**
 * Two timers that limit how often work runs.
 *
 * `WindowDebouncer`: the first call opens a window; calls while it is open are dropped; when it
 * closes the work of the first call runs once, reading the state of that moment. A busy stream of
 * calls thus runs the work at most once per window, one window after the first call of each.
 *
 * `LeadingThrottle`: the first call runs at once and opens a window; calls while it is open are
 * dropped; nothing runs when it closes.
 *
 * `TrailingDebouncer`: every call cancels the run still pending and schedules its work anew, so a
 * burst of calls less than the window apart runs the work once, one window after the last call.
 *
 * All read their readiness through `isReady` and stop for good with `close`.
 */

abstract class RateWindow {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(readonly windowMillis: number) {}

  /** True while no window is open and the timer was not closed. */
  get isReady(): boolean {
    return this._timer === null && !this._closed;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** True while a window is open. */
  get isPending(): boolean {
    return this._timer !== null;
  }

  /** Ends an open window without running anything. */
  cancel(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }

  /** Cancels an open window; later calls are dropped. */
  close(): void {
    this._closed = true;
    this.cancel();
  }

  protected openWindow(onClose: () => void): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      onClose();
    }, this.windowMillis);
  }
}

export class WindowDebouncer extends RateWindow {
  /** Opens a window that runs `work` when it closes; answers false (and drops `work`) when not ready. */
  run(work: () => void): boolean {
    if (!this.isReady) return false;
    this.openWindow(work);
    return true;
  }
}

export class LeadingThrottle extends RateWindow {
  /** Runs `work` at once and opens a window; answers false (and drops `work`) when not ready. */
  run(work: () => void): boolean {
    if (!this.isReady) return false;
    this.openWindow(() => {});
    work();
    return true;
  }
}

export class TrailingDebouncer extends RateWindow {
  /** Cancels the pending run and schedules `work` one window from now; answers false once closed. */
  run(work: () => void): boolean {
    this.cancel();
    if (this.isClosed) return false;
    this.openWindow(work);
    return true;
  }
}
