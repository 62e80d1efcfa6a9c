import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { BarLayer, type BarTarget } from "../service/flash-helper";
import { BarLayerView } from "./bar-layer-view";

const BarTargetContext = createContext<BarTarget | null>(null);

/** The bar target of the nearest host, or null outside any host. */
export function useBarTarget(): BarTarget | null {
  return useContext(BarTargetContext);
}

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
      <BarLayerView layer={layer} />
    </BarTargetContext.Provider>
  );
}
