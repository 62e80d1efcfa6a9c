import { action, makeObservable, observable, observableRef } from "mobx";
import { Constants } from "../common/constants";
import { argbToCss, Swatch } from "../settings/theme-colors";

/**
 * What a bar says where an exception's text would go. That text (the error's type and message) is
 * the program's: it goes to the log and the crash report, never to the person reading the bar.
 */
export const exceptionBarText = Constants.UnknownError;

/** The three kinds of message bar. */
export enum BarKind {
  success = "success",
  info = "info",
  error = "error",
}

/** How long each bar stays, and the colour of its icon and indicator. */
export const barStyles: Readonly<Record<BarKind, { readonly durationMs: number; readonly color: string }>> = Object.freeze({
  [BarKind.success]: { durationMs: 3000, color: argbToCss(Swatch.successBar) },
  [BarKind.info]: { durationMs: 3000, color: argbToCss(Swatch.infoBar) },
  [BarKind.error]: { durationMs: 5000, color: argbToCss(Swatch.errorBar) },
});

/** Title of the persistent message dialog. */
export const persistentDialogTitle = "Shared successfully, but one more step...";

/**
 * Where bars and the message dialog are shown: a mounted host registers one (it stands for a
 * screen's context). Stores and records receive it as an argument and never reach the view itself;
 * a null target shows nothing, which keeps actions started by reactions and timers silent.
 */
export interface BarTarget {
  /** Shows a bar at once; completes when the bar has gone (its time is over, or it was swiped away). */
  showBar(kind: BarKind, message: string): Promise<void>;
  /** Shows the persistent message dialog; completes with the message when its send button is pressed. */
  showPersistentDialog(message: string): Promise<string>;
}

export interface ShownBar {
  readonly id: number;
  readonly kind: BarKind;
  readonly message: string;
  readonly durationMs: number;
}

export interface ShownDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

type Timers = {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * The state of one bar host: the bars now shown (each leaves after its own time; none waits for
 * another) and the persistent dialog. The host view renders it and reports swipes and presses.
 */
export class BarLayer implements BarTarget {
  readonly bars = observable.array<ShownBar>([], { deep: false });
  dialog: ShownDialog | null = null;

  private _nextId = 1;
  private readonly _barEnds = new Map<number, { resolve: () => void; timer: unknown }>();
  private _dialogEnd: { id: number; resolve: (message: string) => void } | null = null;

  constructor(private readonly _timers: Timers = defaultTimers) {
    makeObservable<BarLayer, "removeBar">(this, {
      dialog: observableRef,
      showBar: action,
      removeBar: action,
      showPersistentDialog: action,
      sendDialog: action,
    });
  }

  showBar(kind: BarKind, message: string): Promise<void> {
    const id = this._nextId++;
    const durationMs = barStyles[kind].durationMs;
    this.bars.push({ id, kind, message, durationMs });
    return new Promise<void>((resolve) => {
      const timer = this._timers.setTimeout(() => this.removeBar(id), durationMs);
      this._barEnds.set(id, { resolve, timer });
    });
  }

  /** The bar was swiped away before its time was over. */
  dismissBar(id: number): void {
    this.removeBar(id);
  }

  showPersistentDialog(message: string): Promise<string> {
    // A new dialog takes the place of one still shown; the earlier caller gets its own message back.
    if (this._dialogEnd && this.dialog) this._dialogEnd.resolve(this.dialog.message);
    const id = this._nextId++;
    this.dialog = { id, title: persistentDialogTitle, message };
    return new Promise<string>((resolve) => {
      this._dialogEnd = { id, resolve };
    });
  }

  /** The dialog's send button: dismisses it with its own message as the result. */
  sendDialog(): void {
    const shown = this.dialog;
    const end = this._dialogEnd;
    this.dialog = null;
    this._dialogEnd = null;
    if (shown && end) end.resolve(shown.message);
  }

  /** The host went away: every bar is gone, so their results complete. The dialog stays pending. */
  disposeBars(): void {
    for (const bar of [...this.bars]) this.removeBar(bar.id);
  }

  private removeBar(id: number): void {
    const index = this.bars.findIndex((bar) => bar.id === id);
    if (index >= 0) this.bars.splice(index, 1);
    const end = this._barEnds.get(id);
    if (!end) return;
    this._barEnds.delete(id);
    this._timers.clearTimeout(end.timer);
    end.resolve();
  }
}

/**
 * The bars of work that several callers wait for (a refresh that a later caller joins): every
 * caller's target gets them, a target given twice once. A target added while the work runs first
 * gets the bars shown before it came, so each caller learns how the work it waited for went. The
 * persistent dialog goes to the first target only.
 */
export class SharedBarTarget implements BarTarget {
  private readonly _targets: BarTarget[] = [];
  private readonly _shown: { readonly kind: BarKind; readonly message: string }[] = [];

  constructor(target: BarTarget | null = null) {
    this.add(target);
  }

  /** Adds a caller's target; none adds nothing. */
  add(target: BarTarget | null): void {
    if (target === null || target === this || this._targets.includes(target)) return;
    this._targets.push(target);
    for (const bar of this._shown) void target.showBar(bar.kind, bar.message);
  }

  async showBar(kind: BarKind, message: string): Promise<void> {
    this._shown.push({ kind, message });
    await Promise.all(this._targets.map((target) => target.showBar(kind, message)));
  }

  showPersistentDialog(message: string): Promise<string> {
    return this._targets[0]?.showPersistentDialog(message) ?? Promise.resolve(message);
  }
}

/**
 * A slot that holds the bar target of one mounted view while it is shown (the app shell's
 * scaffold key): `currentContext` is null whenever that view is not mounted.
 */
export class BarTargetKey {
  private _target: BarTarget | null = null;

  get currentContext(): BarTarget | null {
    return this._target;
  }

  attach(target: BarTarget): void {
    this._target = target;
  }

  /** Clears the slot when it still holds that target. */
  detach(target: BarTarget): void {
    if (this._target === target) this._target = null;
  }
}

type Completer<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void; done: boolean };

function completer<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // a failed binding signal is an expected outcome of dispose, never an unhandled rejection
  promise.catch(() => undefined);
  const c: Completer<T> = {
    promise,
    done: false,
    resolve: (value) => {
      c.done = true;
      resolve(value);
    },
    reject: (error) => {
      c.done = true;
      reject(error);
    },
  };
  return c;
}

/** The app's message bars (success, info, error) and its persistent message dialog; static members only. */
export class FlashHelper {
  private constructor() {}

  private static _buildCompleter: Completer<BarTarget> = completer<BarTarget>();

  /** Shows a success bar for 3 seconds; completes when it has gone, at once when the target is null. */
  static successBar(target: BarTarget | null | undefined, message: string): Promise<void> {
    return FlashHelper.show(target, BarKind.success, message);
  }

  /** Shows an info bar for 3 seconds; completes when it has gone, at once when the target is null. */
  static infoBar(target: BarTarget | null | undefined, message: string): Promise<void> {
    return FlashHelper.show(target, BarKind.info, message);
  }

  /** Shows an error bar for 5 seconds; completes when it has gone, at once when the target is null. */
  static errorBar(target: BarTarget | null | undefined, message: string): Promise<void> {
    return FlashHelper.show(target, BarKind.error, message);
  }

  /** Shows the persistent message dialog; completes with the message when its send button is pressed. */
  static persistentMessageDialog(target: BarTarget, message: string): Promise<string> {
    return target.showPersistentDialog(message);
  }

  /** The app shell binds its target when it is shown; a later call keeps the first binding. */
  static init(target: BarTarget): void {
    if (!FlashHelper._buildCompleter.done) FlashHelper._buildCompleter.resolve(target);
  }

  /** The app shell went away: an unbound signal fails with "NotInitialize"; a fresh one takes its place. */
  static dispose(): void {
    if (!FlashHelper._buildCompleter.done) FlashHelper._buildCompleter.reject(new Error("NotInitialize"));
    FlashHelper._buildCompleter = completer<BarTarget>();
  }

  private static show(target: BarTarget | null | undefined, kind: BarKind, message: string): Promise<void> {
    if (!target) return Promise.resolve();
    return target.showBar(kind, message);
  }
}
