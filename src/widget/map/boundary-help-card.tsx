import { Box, Button, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { AppStoreToken } from "../../common/service-tokens";
import { busyBarrierColor } from "../../settings/theme";
import { boundaryHelpPicture } from "./map-help-dialog";
import { tapModeHint } from "./property-map-widget";
import { useStore } from "../hook/use-store";

export interface BoundaryHelpCardProps {
  readonly onOk: () => void;
  readonly onNeverShowAgain: () => void;
  /** A tap on the barrier around the card. */
  readonly onLeave: () => void;
}

/**
 * The first-use help card of the boundary screen: how to mark a boundary, with its picture, "Ok" and
 * "Never show this again". The light barrier around it takes every touch outside the card.
 */
export const BoundaryHelpCard = observer(function BoundaryHelpCard({ onOk, onNeverShowAgain, onLeave }: BoundaryHelpCardProps) {
  const app = useStore(AppStoreToken);
  const titleId = useId();
  const outlined = { color: app.focusPrimaryColor, borderColor: app.focusPrimaryColor } as const;
  return (
    <Box sx={{ position: "absolute", inset: 0, zIndex: 20, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        data-testid="help-card-barrier"
        aria-hidden
        onClick={onLeave}
        sx={{ position: "absolute", inset: 0, bgcolor: busyBarrierColor(0.6) }}
      />
      <Card
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        elevation={2}
        sx={{ position: "relative", m: "30px", maxHeight: "calc(100% - 60px)", overflowY: "auto" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 2 }}>
          <Typography id={titleId} variant="h5" component="h2" align="center">
            Adding Property Boundary
          </Typography>
          <Box
            component="img"
            src={boundaryHelpPicture}
            alt="Marking a boundary on the map"
            sx={{
              display: "block",
              maxWidth: "100%",
              height: "auto",
              objectFit: "contain",
              // a phone held sideways: a smaller picture, so that the buttons show with it
              "@media (max-height: 569px)": { maxHeight: "28vh", width: "auto" },
            }}
          />
          <Typography variant="body2" align="center" sx={{ maxWidth: 400 }}>
            {tapModeHint}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1, pt: 1 }}>
            <Button variant="outlined" onClick={onOk} sx={{ width: 70, ...outlined }}>
              Ok
            </Button>
            <Button variant="outlined" onClick={onNeverShowAgain} sx={{ width: 220, ...outlined }}>
              Never show this again
            </Button>
          </Box>
        </Box>
      </Card>
    </Box>
  );
});
