import { useCallback, useEffect, useRef } from "react";

/** How long after a tap a second one still makes a double tap. */
export const doubleTapTimeoutMs = 300;

export interface TapGestures {
  /** A single tap, run once the double-tap time has passed without a second tap. */
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/**
 * One action per gesture for a surface that takes both taps and double taps: a browser reports a
 * double tap as two clicks, so a click waits for the double-tap time; a second click within it
 * makes the double tap and the single tap never runs. Returns the surface's click handler.
 */
export function useTapGestures(gestures: TapGestures): () => void {
  const latest = useRef(gestures);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = gestures;
  });

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      latest.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap();
    }, doubleTapTimeoutMs);
  }, []);
}
