import { observer } from "mobx-react-lite";
import { createContext, lazy, Suspense, useContext, useEffect, useState, type ReactNode } from "react";
import { BarLayer, type BarTarget } from "../service/flash-helper";

const BarTargetContext = createContext<BarTarget | null>(null);

/** The bar target of the nearest host, or null outside any host. */
export function useBarTarget(): BarTarget | null {
  return useContext(BarTargetContext);
}

// The views of the bars and of the persistent dialog load with the first of them, not with the first screen.
const BarLayerView = lazy(() => import("./bar-layer-view").then((module) => ({ default: module.BarLayerView })));

/** The layer's bars and dialog while there are any. */
const BarLayerSlot = observer(function BarLayerSlot({ layer }: { layer: BarLayer }) {
  if (layer.bars.length === 0 && !layer.dialog) return null;
  return (
    <Suspense fallback={null}>
      <BarLayerView layer={layer} />
    </Suspense>
  );
});

/**
 * Hosts message bars and the persistent dialog for the views inside it: they reach its target with
 * `useBarTarget()`. Bars float at the bottom of the screen.
 */
export function FlashHost({ children, layer: givenLayer }: { children?: ReactNode; layer?: BarLayer }) {
  const [ownLayer] = useState(() => new BarLayer());
  const layer = givenLayer ?? ownLayer;
  useEffect(() => () => layer.disposeBars(), [layer]);
  return (
    <BarTargetContext.Provider value={layer}>
      {children}
      <BarLayerSlot layer={layer} />
    </BarTargetContext.Provider>
  );
}
