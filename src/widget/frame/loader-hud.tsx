import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { busyBarrierColor } from "../../settings/theme";

export interface LoaderHUDProps {
  /** The view shown underneath. */
  readonly children?: ReactNode;
  /** The busy flag: true covers the child with the overlay. */
  readonly inAsyncCall: boolean;
  /** Text in the middle of the overlay; none shows an empty text. */
  readonly loadingText?: string | null;
  /** Opacity of the light barrier (0.5 by default; 1 hides the child completely). */
  readonly opacity?: number;
  readonly showSpinner?: boolean;
}

/**
 * A busy overlay around a view: while `inAsyncCall` is true a light barrier that blocks every touch
 * covers the child, with a spinner and a text, and the child takes no input; otherwise the child
 * is shown alone.
 */
export function LoaderHUD({ children, inAsyncCall, loadingText = null, opacity = 0.5, showSpinner = true }: LoaderHUDProps) {
  // One tree shape whatever the flag, so that the child keeps its state when the flag changes.
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <Box inert={inAsyncCall} sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {children}
      </Box>
      {inAsyncCall && (
        <Box
          role="progressbar"
          aria-busy="true"
          aria-label={loadingText ?? "Loading"}
          data-testid="loader-hud"
          onClickCapture={(event) => event.stopPropagation()}
          onPointerDownCapture={(event) => event.stopPropagation()}
          sx={{
            position: "absolute",
            inset: 0,
            zIndex: 1300,
            bgcolor: busyBarrierColor(opacity),
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "stretch",
            cursor: "progress",
          }}
        >
          {showSpinner && (
            <Box sx={{ width: 200, height: 100, alignSelf: "center", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress thickness={4} color="secondary" aria-hidden />
            </Box>
          )}
          <Typography variant="subtitle1" align="center" sx={{ color: "secondary.main" }}>
            {loadingText ?? ""}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
