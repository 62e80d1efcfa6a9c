import { useLayoutEffect, type DependencyList, type RefObject } from "react";

/**
 * Runs `measure` before the browser paints, again once the page's fonts have loaded (text widths
 * change then), and whenever one of the observed elements changes size; stops when the view goes.
 */
export function useFitMeasure(observed: readonly RefObject<HTMLElement | null>[], measure: () => void, deps: DependencyList): void {
  useLayoutEffect(() => {
    const elements = observed.map((ref) => ref.current).filter((element): element is HTMLElement => element !== null);
    if (elements.length < observed.length) return;
    measure();
    let current = true;
    void document.fonts?.ready.then(() => {
      if (current) measure();
    });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    for (const element of elements) observer?.observe(element);
    return () => {
      current = false;
      observer?.disconnect();
    };
    // the caller lists what the measuring depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
