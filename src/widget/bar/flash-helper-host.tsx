import { observer } from "mobx-react-lite";
import { createContext, lazy, Suspense, useContext, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from "react";
import { BarLayer, type BarTarget } from "../../service/flash-helper";

const BarTargetContext = createContext<BarTarget | null>(null);

/** Sets how far above the bottom of the screen the nearest host's bars float, in CSS pixels. */
const BarBottomInsetContext = createContext<((inset: number) => void) | null>(null);

/** The bar target of the nearest host, or null outside any host. */
export function useBarTarget(): BarTarget | null {
  return useContext(BarTargetContext);
}

// The views of the bars and of the persistent dialog load with the first of them, not with the first screen.
const BarLayerView = lazy(() => import("./bar-layer-view").then((module) => ({ default: module.BarLayerView })));

/** The layer's bars and dialog while there are any. */
const BarLayerSlot = observer(function BarLayerSlot({ layer, bottomInset }: { layer: BarLayer; bottomInset: number }) {
  if (layer.bars.length === 0 && !layer.dialog) return null;
  return (
    <Suspense fallback={null}>
      <BarLayerView layer={layer} bottomInset={bottomInset} />
    </Suspense>
  );
});

/**
 * While `shown`, the nearest host's bars float just above `bottomBar` (a bottom navigation), as a
 * phone's bars do, and follow its height; otherwise, and once the caller goes, at the bottom of the
 * screen.
 */
export function useBarsAbove(bottomBar: RefObject<HTMLElement | null>, shown: boolean): void {
  const setInset = useContext(BarBottomInsetContext);
  useLayoutEffect(() => {
    const element = bottomBar.current;
    if (!setInset || !element || !shown) return;
    // From the bar's top edge to the bottom of the screen, so a safe-area padding below it counts too.
    const measure = () => setInset(Math.max(0, window.innerHeight - element.getBoundingClientRect().top));
    measure();
    // (jsdom has no ResizeObserver; there the window's size alone is followed)
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      setInset(0);
    };
  }, [bottomBar, setInset, shown]);
}

/**
 * Hosts message bars and the persistent dialog for the views inside it: they reach its target with
 * `useBarTarget()`. Bars float at the bottom of the screen, or above a bottom bar (`useBarsAbove`).
 */
export function FlashHost({ children, layer: givenLayer }: { children?: ReactNode; layer?: BarLayer }) {
  const [ownLayer] = useState(() => new BarLayer());
  const layer = givenLayer ?? ownLayer;
  const [bottomInset, setBottomInset] = useState(0);
  useEffect(() => () => layer.disposeBars(), [layer]);
  return (
    <BarTargetContext.Provider value={layer}>
      <BarBottomInsetContext.Provider value={setBottomInset}>
        {children}
        <BarLayerSlot layer={layer} bottomInset={bottomInset} />
      </BarBottomInsetContext.Provider>
    </BarTargetContext.Provider>
  );
}
