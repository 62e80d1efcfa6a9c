import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { LoaderHUD } from "../frame/loader-hud";

export interface DetailTabPanelProps {
  /** The record of this tab is changing: the tab is covered by the busy overlay (the add button stays usable). */
  readonly busy?: boolean;
  /** The tab's add button, floating 25 from the right and the bottom. */
  readonly addButton?: ReactNode;
  /** The content scrolls in the tab (false: the content scrolls on its own). */
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}

/** One tab of a property detail screen, with its own busy overlay and add button. */
export function DetailTabPanel({ busy = false, addButton, scrolls = true, children }: DetailTabPanelProps) {
  return (
    <Box sx={{ position: "relative", isolation: "isolate", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <LoaderHUD inAsyncCall={busy}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            overflowY: scrolls ? "auto" : "hidden",
            // room under the last card for the floating add button
            pb: scrolls && addButton ? "90px" : 0,
          }}
        >
          {children}
        </Box>
      </LoaderHUD>
      {/* above the busy overlay */}
      {addButton && <Box sx={{ position: "absolute", right: 25, bottom: 25, zIndex: 1301 }}>{addButton}</Box>}
    </Box>
  );
}
