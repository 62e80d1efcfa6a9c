import { IconButton, Tooltip } from "@mui/material";
import { AppIcon } from "../frame/app-icon";

export interface DeleteCardButtonProps {
  /** The tooltip, also the button's accessible name ("Delete Price"). */
  readonly tooltip: string;
  readonly onPressed: () => void;
}

/** The delete button at the end of an editor card: a dark grey delete icon of size 24. */
export function DeleteCardButton({ tooltip, onPressed }: DeleteCardButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onPressed} sx={{ flex: "none" }}>
        <AppIcon name="delete" size={24} color="app.primaryDark" />
      </IconButton>
    </Tooltip>
  );
}
