import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { LoaderHUD } from "../frame/loader-hud";
import { PullToRefresh } from "../frame/pull-to-refresh";
import { TopBarWidget } from "../frame/top-bar-widget";

export interface MapAndListLayoutProps {
  /** Covers the screen while true (the list is loading). */
  readonly isLoading: boolean;
  /** The cover shows its spinner (the shared list's does); without, it only blocks and dims. */
  readonly showSpinner?: boolean;
  /** The map of the list's properties. */
  readonly map: ReactNode;
  /** The round buttons at the map's right edge, the first one at the bottom. */
  readonly mapButtons: ReactNode;
  /** The list's content; pulling it down runs `onRefresh`, also when it is short. */
  readonly list: ReactNode;
  readonly onRefresh: () => Promise<void>;
  /** Shown under the list, outside its scrolling. */
  readonly footer?: ReactNode;
}

/**
 * The frame of a tab that lists properties: the map above (34 parts of the height) with its buttons
 * at the right edge, the list below (66 parts), the busy overlay over both while the list loads and
 * the root top bar floating over everything.
 */
export function MapAndListLayout({ isLoading, showSpinner = false, map, mapButtons, list, onRefresh, footer }: MapAndListLayoutProps) {
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "app.white" }}>
      <LoaderHUD inAsyncCall={isLoading} showSpinner={showSpinner}>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Box data-testid="list-map-area" sx={{ flex: "34 1 0", minHeight: 0, position: "relative", display: "flex" }}>
            {map}
            <Box
              data-testid="map-buttons"
              sx={{ position: "absolute", right: 10, bottom: 10, zIndex: 3, display: "flex", flexDirection: "column-reverse", gap: "10px" }}
            >
              {mapButtons}
            </Box>
          </Box>
          <Box data-testid="list-area" sx={{ flex: "66 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
            <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
            {footer}
          </Box>
        </Box>
      </LoaderHUD>
      <TopBarWidget isRootPage />
    </Box>
  );
}
