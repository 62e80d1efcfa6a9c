/**
 * The browser's back button as the app's back key. One guard entry is kept on top of the page's own
 * history entry: going back leaves the guard, which fires `popstate`; the guard is put back at once
 * and the press is handed to the app. The address stays as it is.
 */

const guardMarker = "tessaryBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardMarker] === true;
}

function pushGuard(history: History): void {
  const state: unknown = history.state;
  const base = typeof state === "object" && state !== null ? state : {};
  history.pushState({ ...base, [guardMarker]: true }, "");
}

/** The part of the Navigation API read here (browsers without it have no `navigation`). */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
}

/**
 * How many history entries, up to the current one, are the app's: the run of this origin's entries
 * that the Navigation API reports (the app's earlier visits in this tab included), or, without it,
 * the page's own entry and its guard.
 */
function ownEntryCount(win: Window): number {
  const index = (win as Window & { navigation?: NavigationEntries }).navigation?.currentEntry?.index;
  return typeof index === "number" && index >= 0 ? index + 1 : 2;
}

/**
 * The browser's back button, between `start` and `stop`. `leave` is the way out of the app that a
 * tab has: it lets go of the guard and goes back past the app's own entries.
 */
export class BrowserBackButton {
  private _leaving = false;
  private _stop: (() => void) | null = null;

  constructor(private readonly win: Window = window) {}

  /** Starts handing back presses to `onBack` (the guard entry stays after `stop`, so starting again adds none). */
  start(onBack: () => void): void {
    this.stop();
    const win = this.win;
    this.guard();
    const onPopState = (event: PopStateEvent) => {
      if (this._leaving) {
        // the way out ended on an entry of this page after all: guard it again
        this._leaving = false;
        this.guard();
        return;
      }
      if (isGuard(event.state)) return; // went forward onto the guard again
      pushGuard(win.history);
      onBack();
    };
    // a page restored from the back-forward cache (after leaving, too) may stand on its own entry
    // without the guard
    const onPageShow = () => {
      this._leaving = false;
      this.guard();
    };
    win.addEventListener("popstate", onPopState);
    win.addEventListener("pageshow", onPageShow);
    this._stop = () => {
      win.removeEventListener("popstate", onPopState);
      win.removeEventListener("pageshow", onPageShow);
    };
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /**
   * Lets go of the guard and goes back past the app's own entries, so that the browser shows what
   * it showed before the app. False, and the guard stays, when the app's entries are all the tab has.
   */
  leave(): boolean {
    // every back press puts the guard back first, which drops the entries ahead of it: all the
    // entries the history's length counts lie behind
    const own = ownEntryCount(this.win);
    if (this.win.history.length <= own) return false;
    this._leaving = true;
    this.win.history.go(-own);
    return true;
  }

  private guard(): void {
    if (!isGuard(this.win.history.state)) pushGuard(this.win.history);
  }
}
