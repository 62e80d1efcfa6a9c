import { createContext, useContext } from "react";
import type { BackButtonDispatcher } from "./back-button-dispatcher";
import type { Page } from "./page";

/** The back-button dispatcher of the enclosing router. */
export const BackButtonDispatcherContext = createContext<BackButtonDispatcher | null>(null);

export function useBackButtonDispatcher(): BackButtonDispatcher | null {
  return useContext(BackButtonDispatcherContext);
}

/** True while the enclosing page is the one shown (the top page of its stack, in a shown page). */
export const PageActiveContext = createContext<boolean>(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/** The enclosing page, and how it pops itself as a navigator route would. */
export interface PageRoute {
  readonly page: Page;
  /** Removes this page from its stack. */
  readonly pop: () => void;
}

export const PageRouteContext = createContext<PageRoute | null>(null);
