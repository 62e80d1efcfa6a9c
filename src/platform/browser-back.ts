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

/**
 * Starts handing browser back presses to `onBack`; returns the function that stops it (the guard
 * entry stays, so starting again does not add a second one).
 */
export function listenToBrowserBack(onBack: () => void, win: Window = window): () => void {
  if (!isGuard(win.history.state)) pushGuard(win.history);

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // went forward onto the guard again
    pushGuard(win.history);
    onBack();
  };
  // a page restored from the back-forward cache may stand on its own entry without the guard
  const onPageShow = () => {
    if (!isGuard(win.history.state)) pushGuard(win.history);
  };
  win.addEventListener("popstate", onPopState);
  win.addEventListener("pageshow", onPageShow);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("pageshow", onPageShow);
  };
}
