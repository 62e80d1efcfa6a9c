import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { AppPalette } from "../config/theme";

export interface ConfirmationDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly content: string;
  /** true for "Yes"; false for "No" and for closing the dialog any other way. */
  readonly onAnswer: (yes: boolean) => void;
}

const pressedAtHalfOpacity = { "&:active": { opacity: 0.5 } } as const;

/** A confirmation question: a title, one sentence and the outlined buttons "Yes" and "No". */
export function ConfirmationDialog({ open, title, content, onAnswer }: ConfirmationDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="confirmation-dialog-title">
      <DialogTitle id="confirmation-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          onClick={() => onAnswer(true)}
          sx={{ color: AppPalette.accent, borderColor: AppPalette.accent, ...pressedAtHalfOpacity }}
        >
          Yes
        </Button>
        <Button
          variant="outlined"
          onClick={() => onAnswer(false)}
          sx={{ color: AppPalette.primaryDark, borderColor: AppPalette.primaryDark, ...pressedAtHalfOpacity }}
        >
          No
        </Button>
      </DialogActions>
    </Dialog>
  );
}
