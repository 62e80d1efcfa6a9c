import { SharedBarTarget, type BarTarget } from "../service/flash-helper";

/** One run of a load: the bars of every caller that waits for it, and its end. */
class Run<T> {
  readonly bars: SharedBarTarget;
  readonly done: Promise<T>;
  private _resolve: (value: T) => void = () => {};
  private _reject: (error: unknown) => void = () => {};

  constructor(
    context: BarTarget | null,
    private readonly _load: (bars: BarTarget) => Promise<T>,
  ) {
    this.bars = new SharedBarTarget(context);
    this.done = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  /** Starts the load; `ended` runs as it ends, before its callers go on. */
  start(ended: () => void): void {
    this._load(this.bars).then(
      (value) => {
        ended();
        this._resolve(value);
      },
      (error: unknown) => {
        ended();
        this._reject(error);
      },
    );
  }

  /** Ends a run that never started, with `value`. */
  drop(value: T): void {
    this._resolve(value);
  }
}

export interface FlightOptions {
  /** The id that keeps runs apart (a null id runs alone, joined by none); one line of runs unless given. */
  readonly key?: number | null;
  /** The caller's screen: it gets the bars of the run it waits for, also those shown before it came. */
  readonly context?: BarTarget | null;
}

/**
 * Loads that run one at a time (per key). A caller that asks while one runs joins it (`run`), or
 * waits for one more run after it (`runAfter`: the running one may have read its list before the
 * caller asked), which every caller meanwhile shares and which starts as the running one ends. The
 * load gets the bar target of its run, which shows each bar to every caller's screen.
 */
export class SingleFlight<T = void> {
  private readonly _running = new Map<number | undefined, Run<T>>();
  private readonly _waiting = new Map<number | undefined, Run<T>>();

  /** The end of the run under way (of the key), or null. */
  running(key?: number): Promise<T> | null {
    return this._running.get(key)?.done ?? null;
  }

  /** The end of the run waiting for the one under way (of the key), or null. */
  waiting(key?: number): Promise<T> | null {
    return this._waiting.get(key)?.done ?? null;
  }

  /** Joins the run under way, or starts one. */
  run(load: (bars: BarTarget) => Promise<T>, { key, context = null }: FlightOptions = {}): Promise<T> {
    if (key === null) return load(new SharedBarTarget(context));
    const running = this._running.get(key);
    if (running === undefined) return this._start(key, new Run(context, load));
    running.bars.add(context);
    return running.done;
  }

  /** Starts a run, or, while one is under way, joins the run that starts after it. */
  runAfter(load: (bars: BarTarget) => Promise<T>, { key, context = null }: FlightOptions = {}): Promise<T> {
    if (key === null) return load(new SharedBarTarget(context));
    if (!this._running.has(key)) return this._start(key, new Run(context, load));
    const waiting = this._waiting.get(key);
    if (waiting !== undefined) {
      waiting.bars.add(context);
      return waiting.done;
    }
    const next = new Run(context, load);
    this._waiting.set(key, next);
    return next.done;
  }

  /**
   * Forgets the runs (sign-out, whose session drops their replies): later calls start anew, and the
   * runs that were waiting end with `dropped` without running. Runs under way end as they end.
   */
  clear(dropped: T): void {
    this._running.clear();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const run of waiting) run.drop(dropped);
  }

  private _start(key: number | undefined, run: Run<T>): Promise<T> {
    this._running.set(key, run);
    run.start(() => {
      if (this._running.get(key) !== run) return;
      this._running.delete(key);
      const next = this._waiting.get(key);
      if (next === undefined) return;
      // The waiting run takes over in the same step, so that no caller finds neither running.
      this._waiting.delete(key);
      void this._start(key, next);
    });
    return run.done;
  }
}
