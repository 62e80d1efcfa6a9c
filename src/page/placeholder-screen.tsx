import { Box, Typography } from "@mui/material";
import { useCallback } from "react";
import { InnerPageStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import type { PageType } from "../router/page-type";
import { logger } from "../service/logger";
import { TopBarWidget } from "../widget/top-bar-widget";
import { useStore } from "../widget/use-store";
import { AppPalette } from "../config/theme";

export interface PlaceholderScreenProps {
  /** The screen's class name (log lines) and its heading. */
  readonly name: string;
  readonly heading: string;
  /** A tab screen (logo and the exit question), a screen of a stack that removes its own page, or no bar. */
  readonly topBar: { readonly kind: "root" } | { readonly kind: "back"; readonly stack: "inner" | "outer"; readonly pageType: PageType } | { readonly kind: "none" };
}

/** The stand-in of a screen that is not built yet: its name in a heading, under the screen's top bar. */
export function PlaceholderScreen({ name, heading, topBar }: PlaceholderScreenProps) {
  const innerPageStore = useStore(InnerPageStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);
  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (topBar.kind !== "back") return false;
    const store = topBar.stack === "inner" ? innerPageStore : outerPageStore;
    if (store.currentPageType !== topBar.pageType) return false;
    logger.debug(`${name} - BackButton onBackPressed called, popping view`);
    return store.remove(topBar.pageType);
  }, [name, topBar, innerPageStore, outerPageStore]);

  return (
    <Box sx={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", bgcolor: AppPalette.surface }}>
      <Box sx={{ pt: "80px", px: 2 }}>
        <Typography variant="h5" component="h1" align="center">
          {heading}
        </Typography>
      </Box>
      {topBar.kind === "root" && <TopBarWidget isRootPage />}
      {topBar.kind === "back" && <TopBarWidget onBackPressed={onBackPressed} />}
    </Box>
  );
}
