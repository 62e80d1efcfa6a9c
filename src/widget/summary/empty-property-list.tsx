import { Box, Button, Typography } from "@mui/material";
import { AppIcon } from "../frame/app-icon";

export interface EmptyPropertyListProps {
  readonly text: string;
  /** The "Add Property" button. */
  readonly onAdd: () => void;
}

/** What a property list shows while it has no entries: a line of grey text and the "Add Property" button. */
export function EmptyPropertyList({ text, onAdd }: EmptyPropertyListProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 2, py: 4 }}>
      <Typography align="center" sx={{ color: "app.primaryDark" }}>
        {text}
      </Typography>
      <Button variant="contained" startIcon={<AppIcon name="add" size={30} />} onClick={onAdd}>
        Add Property
      </Button>
    </Box>
  );
}
