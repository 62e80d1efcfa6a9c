import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useRef } from "react";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface ConfirmationDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly content: string;
  /** true for "Yes"; false for "No" and for closing the dialog any other way. */
  readonly onAnswer: (yes: boolean) => void;
  /** The answer is being acted on: both buttons are disabled and the dialog cannot be closed (a back press is spent on it). */
  readonly busy?: boolean;
}

/** A tap outside this soon after the dialog opened is the second tap of the double tap that opened it. */
const doubleTapMs = 400;

const pressedAtHalfOpacity = { "&:active": { opacity: 0.5 } } as const;

/** A confirmation question: a title, one sentence and the outlined buttons "Yes" and "No". */
export function ConfirmationDialog({ open, title, content, onAnswer, busy = false }: ConfirmationDialogProps) {
  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (busy) return;
    if (reason === "backdropClick" && Date.now() - openedAt.current < doubleTapMs) return;
    onAnswer(false);
  };
  useDismissOnBack(open, () => {
    if (!busy) onAnswer(false);
  });
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="confirmation-dialog-title">
      <DialogTitle id="confirmation-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => onAnswer(true)}
          sx={{ color: "app.accent", borderColor: "app.accent", ...pressedAtHalfOpacity }}
        >
          Yes
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => onAnswer(false)}
          sx={{ color: "app.primaryDark", borderColor: "app.primaryDark", ...pressedAtHalfOpacity }}
        >
          No
        </Button>
      </DialogActions>
    </Dialog>
  );
}
