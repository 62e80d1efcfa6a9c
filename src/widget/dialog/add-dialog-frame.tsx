import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useId, type ReactNode } from "react";
import { analytics } from "../../service/analytics";
import { LoaderHUD } from "../frame/loader-hud";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface AddDialogFrameProps {
  readonly open: boolean;
  readonly title: string;
  /** The record is saving: the content is covered by the busy overlay and "Add" is disabled. */
  readonly busy: boolean;
  /** The draft may be added. */
  readonly canAdd: boolean;
  /** Starts the record's add, without waiting for it: "Add" then logs `addEvent` and closes the dialog at once. */
  readonly onAdd: () => void;
  /** The analytics event of an add (its name only). */
  readonly addEvent: string;
  /** What "Cancel" does before it closes the dialog (the cashflow dialog resets its draft); none for nothing. */
  readonly onCancel?: () => void;
  /** Closes the dialog; also called by a tap outside or the back key: the dialog goes, the draft stays. */
  readonly onClose: () => void;
  /** "Add" first ("Add", "Cancel") or last ("Cancel", "Add"). */
  readonly addFirst: boolean;
  /**
   * The height of the content area; it grows past it only to show the reason an input gives under
   * it (a dialog taller than the screen scrolls). None lets the content take its own height.
   */
  readonly contentHeight?: number;
  readonly children: ReactNode;
}

const pressedAtHalfOpacity = { "&:active": { opacity: 0.5 } } as const;

/**
 * The form of the add dialogs: a title, the inputs under the busy overlay, and the outlined buttons
 * "Add" (accent, enabled while the draft may be added; it starts the add, logs the add's event and
 * closes at once) and "Cancel" (dark primary).
 */
export function AddDialogFrame({
  open,
  title,
  busy,
  canAdd,
  onAdd,
  addEvent,
  onCancel,
  onClose,
  addFirst,
  contentHeight,
  children,
}: AddDialogFrameProps) {
  const titleId = useId();
  useDismissOnBack(open, onClose);
  const add = (
    <Button
      key="add"
      variant="outlined"
      disabled={!canAdd || busy}
      onClick={() => {
        onAdd();
        void analytics.logEvent(addEvent);
        onClose();
      }}
      sx={{ color: "app.accent", borderColor: "app.accent", ...pressedAtHalfOpacity }}
    >
      Add
    </Button>
  );
  const cancel = (
    <Button
      key="cancel"
      variant="outlined"
      onClick={() => {
        onCancel?.();
        onClose();
      }}
      sx={{ color: "app.primaryDark", borderColor: "app.primaryDark", ...pressedAtHalfOpacity }}
    >
      Cancel
    </Button>
  );
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} slotProps={{ paper: { elevation: 3 } }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ height: contentHeight, overflowY: "auto", px: 2 }}>
        <LoaderHUD inAsyncCall={busy}>{children}</LoaderHUD>
      </DialogContent>
      <DialogActions>{addFirst ? [add, cancel] : [cancel, add]}</DialogActions>
    </Dialog>
  );
}
