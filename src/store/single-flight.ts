import { SharedBarTarget, type BarTarget } from "../service/flash-helper";

/** One run of a load: the bars of every caller that waits for it, and its end. */
class Run<T> {
  readonly bars: SharedBarTarget;
  readonly done: Promise<T>;
  /** Ends the run with the outcome of the load, or with a value for a run that never started. */
  end: (outcome: T | Promise<T>) => void = () => {};

  constructor(
    context: BarTarget | null,
    readonly load: (bars: BarTarget) => Promise<T>,
  ) {
    this.bars = new SharedBarTarget(context);
    this.done = new Promise<T>((resolve) => (this.end = resolve));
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
  run(load: (bars: BarTarget) => Promise<T>, options: FlightOptions = {}): Promise<T> {
    return this._ask(load, options, this._running);
  }

  /** Starts a run, or, while one is under way, joins the run that starts after it. */
  runAfter(load: (bars: BarTarget) => Promise<T>, options: FlightOptions = {}): Promise<T> {
    return this._ask(load, options, this._waiting);
  }

  /**
   * Forgets the runs (sign-out, whose session drops their replies): later calls start anew, and the
   * runs that were waiting end with `dropped` without running. Runs under way end as they end.
   */
  clear(dropped: T): void {
    this._running.clear();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const run of waiting) run.end(dropped);
  }

  /** A run starts when none is under way; else the caller joins the one of `joined`, made when there is none. */
  private _ask(
    load: (bars: BarTarget) => Promise<T>,
    { key, context = null }: FlightOptions,
    joined: Map<number | undefined, Run<T>>,
  ): Promise<T> {
    if (key === null) return load(new SharedBarTarget(context));
    if (!this._running.has(key)) return this._start(key, new Run(context, load));
    const run = joined.get(key);
    if (run !== undefined) {
      run.bars.add(context);
      return run.done;
    }
    const next = new Run(context, load);
    this._waiting.set(key, next);
    return next.done;
  }

  private _start(key: number | undefined, run: Run<T>): Promise<T> {
    this._running.set(key, run);
    const loading = run.load(run.bars);
    const ended = () => {
      if (this._running.get(key) === run) {
        this._running.delete(key);
        const next = this._waiting.get(key);
        // The waiting run takes over in the same step, so that no caller finds neither running.
        this._waiting.delete(key);
        if (next !== undefined) void this._start(key, next);
      }
      run.end(loading);
    };
    loading.then(ended, ended);
    return run.done;
  }
}
