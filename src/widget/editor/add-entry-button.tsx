import { Button } from "@mui/material";
import { AppIcon } from "../frame/app-icon";

export interface AddEntryButtonProps {
  readonly text: string;
  /** The press callback; none shows the button disabled. */
  readonly onPressed: (() => void) | null;
}

/** The text button under the cards of an edit-mode editor: an add icon and its text ("Add Price"). */
export function AddEntryButton({ text, onPressed }: AddEntryButtonProps) {
  return (
    <Button
      variant="text"
      startIcon={<AppIcon name="add" size={20} />}
      disabled={onPressed === null}
      onClick={() => onPressed?.()}
      sx={{ m: 1 }}
    >
      {text}
    </Button>
  );
}
