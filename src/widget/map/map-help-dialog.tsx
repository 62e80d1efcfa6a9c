/*
 * Shows a modal explanation of boundary marking: a first text, the picture, a second text, then a
 * button that closes it. The component holds no state of its own; the caller owns `open` and must
 * clear it when `onClose` runs, otherwise the dialog stays up.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

/** The animated picture of the two ways of marking a boundary. */
export const boundaryHelpPicture = `${import.meta.env.BASE_URL}assets/img/new-prop-wiki.gif`;

/**
 * The line breaks in both texts show only because their Typography sets `whiteSpace: "pre-line"`;
 * normal HTML flow would collapse them into spaces.
 */
const introText =
  "Accurately marking the property boundary helps locate the property easily in the future. \n\nThere are two ways of marking boundary - \n1. Tap mode (default) - Mark the boundary points of property by tapping on map.";
const crosshairText =
  '\n2. Crosshair mode - Use the crosshair to point to the boundary and tap on the map or click "Mark" to add boundary point (where crosshair is). \n\nSwitch to satellite view for more accurate boundary. \n\nOnce you add more than 2 points, you can proceed to next step of adding property details';

export interface MapHelpDialogProps {
  readonly open: boolean;
  /**
   * Runs for a backdrop click, Escape and the OK button alike, and is also handed to the back
   * hook; its type takes no argument that would tell these apart.
   */
  readonly onClose: () => void;
}

/** How to mark a property's boundary: the two modes, with their picture; "OK" closes it. */
export function MapHelpDialog({ open, onClose }: MapHelpDialogProps) {
  // Called on each render, open or not, because React needs hooks in a constant order.
  useDismissOnBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="map-help-dialog-title" scroll="paper">
      <DialogTitle id="map-help-dialog-title">Mark Property Boundary</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
          {introText}
        </Typography>
        <Box
          component="img"
          src={boundaryHelpPicture}
          alt="Marking a boundary by tapping the map, then with the crosshair"
          sx={{ display: "block", maxWidth: "100%", height: "auto", objectFit: "contain", mx: "auto", my: 1 }}
        />
        <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
          {crosshairText}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} sx={{ bgcolor: "app.primary", color: "app.white" }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
