import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { copyTextToClipboard, setTextCopyPresenter } from "../../platform/share-sheet";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

interface Shown {
  readonly text: string;
  readonly close: () => void;
}

/**
 * Where the browser has no share sheet, shows the text to be shared with a button that copies it to
 * the clipboard, so that the person can paste it into any app. Mounted once for the whole app.
 */
export function ShareTextDialogHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [copyFailed, setCopyFailed] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  useDismissOnBack(shown !== null, () => shown?.close());

  useEffect(
    () =>
      setTextCopyPresenter(
        (text) =>
          new Promise<void>((resolve) => {
            setCopyFailed(false);
            setShown({
              text,
              close: () => {
                setShown(null);
                resolve();
              },
            });
          }),
      ),
    [],
  );

  const copy = async () => {
    if (!shown) return;
    if (await copyTextToClipboard(shown.text)) {
      shown.close();
      return;
    }
    // no clipboard here: the text is selected so that the person can copy it by hand
    setCopyFailed(true);
    field.current?.select();
  };

  return (
    <Dialog open={shown !== null} onClose={() => shown?.close()} aria-labelledby="share-text-dialog-title" fullWidth>
      <DialogTitle id="share-text-dialog-title">Share</DialogTitle>
      <DialogContent>
        <TextField
          inputRef={field}
          value={shown?.text ?? ""}
          multiline
          fullWidth
          slotProps={{ htmlInput: { readOnly: true, "aria-label": "Text to share" } }}
          helperText={copyFailed ? "Select the text and copy it to send it." : undefined}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={() => void copy()} sx={{ color: "app.accent", borderColor: "app.accent" }}>
          Copy
        </Button>
        <Button variant="outlined" onClick={() => shown?.close()} sx={{ color: "app.primaryDark", borderColor: "app.primaryDark" }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
