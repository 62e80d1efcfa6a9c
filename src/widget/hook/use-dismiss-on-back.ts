import { useEffect, useEffectEvent } from "react";
import type { BackButtonCallback } from "../../router/back-button-dispatcher";
import { useBackButtonDispatcher } from "../../router/router-context";

/**
 * While `open`, the back button (the browser's, or a hardware back key) belongs to this dialog, menu
 * or picker before any page: a press calls `dismiss` and goes no further. `dismiss` closes it as a
 * tap beside it or "No" would; one that may not be closed at that moment leaves `dismiss` without
 * effect, so the press is spent and it stays. The last one opened answers first.
 */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const root = useBackButtonDispatcher()?.root ?? null;
  const onBack = useEffectEvent(dismiss);
  useEffect(() => {
    if (!open || !root) return;
    const callback: BackButtonCallback = async () => {
      onBack();
      return true;
    };
    root.addCallbackOnTop(callback);
    return () => root.removeCallbackOnTop(callback);
  }, [open, root]);
}
