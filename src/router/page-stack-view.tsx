import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useDeferredValue, type ReactNode } from "react";
import type { PageStoreCommon } from "../store/page-store-common";
import type { Page, PageScreen } from "./page";
import { PageActiveContext, PageRouteContext, usePageActive } from "./router-context";

export interface PageStackViewProps<S extends PageScreen> {
  readonly store: PageStoreCommon<S>;
  readonly renderScreen: (screen: S) => ReactNode;
  readonly onPopPage: (page: Page) => boolean;
  /**
   * Asked at each change of the stack, with its new pages: true draws the new page as a deferred
   * update, in slices between which the browser stays responsive, instead of in one task. For screens
   * shown while the browser is busy starting (the sign-in screen): a page that data keeps changing while
   * it is drawn (the app shell) is drawn faster at once, and so is a page as light as the splash.
   */
  readonly drawInSlices?: (pages: readonly Page<S>[]) => boolean;
}

/** React keys of the pages: the page key, and for a later page with a key already used, its serial too. */
function reactKeys(pages: readonly Page[]): Map<Page, string> {
  const seen = new Set<string>();
  const keys = new Map<Page, string>();
  for (const page of pages) {
    const key = seen.has(page.key) ? `${page.key}#${page.serial}` : page.key;
    seen.add(page.key);
    keys.set(page, key);
  }
  return keys;
}

/**
 * Shows the top page of a stack. Every page on the stack stays mounted (it keeps its state and its
 * scroll position); those below the top are hidden and inert. Pages are laid out in the order in
 * which they were made, so bringing a page to the top never moves it in the document; each page is
 * its own stacking layer, ordered by its place on the stack, so nothing of a lower page (whatever
 * z-index its parts use) paints over a higher one.
 */
function PageStackViewImpl<S extends PageScreen>({ store, renderScreen, onPopPage, drawInSlices }: PageStackViewProps<S>) {
  const parentActive = usePageActive();
  const current = store.pages.slice();
  // while drawn in slices, the stack shows its former pages until the new one is ready
  const deferred = useDeferredValue(current);
  const pages = drawInSlices?.(current) ? deferred : current;
  const top = pages.at(-1);
  const keys = reactKeys(pages);
  const inDocumentOrder = [...pages].sort((a, b) => a.serial - b.serial);
  return (
    <Box sx={{ position: "relative", isolation: "isolate", flex: 1, width: "100%", height: "100%", overflow: "hidden" }}>
      {inDocumentOrder.map((page) => {
        const shown = page === top;
        return (
          <Box
            component="section"
            key={keys.get(page)}
            data-page-key={page.key}
            data-page-name={page.name}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              overflow: "hidden",
              zIndex: pages.indexOf(page),
              // "inherit", not "visible": the top page of a stack inside a hidden page stays hidden
              visibility: shown ? "inherit" : "hidden",
            }}
          >
            <PageActiveContext.Provider value={parentActive && shown}>
              <PageRouteContext.Provider value={{ page, pop: () => onPopPage(page) }}>
                {renderScreen(page.screen)}
              </PageRouteContext.Provider>
            </PageActiveContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}

export const PageStackView = observer(PageStackViewImpl) as <S extends PageScreen>(props: PageStackViewProps<S>) => ReactNode;
