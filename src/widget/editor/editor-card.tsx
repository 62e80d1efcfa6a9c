import { Box, Paper } from "@mui/material";
import type { ReactNode } from "react";

export interface EditorCardProps {
  /** The card's rows or inputs, taking the width the action leaves. */
  readonly children: ReactNode;
  /** The button at the end of the row (the delete button); none for none. */
  readonly action?: ReactNode;
  /** A line under the row (a cashflow's note); none for none. */
  readonly footer?: ReactNode;
}

/** The card of one entry of an editor (a price, a cashflow, a selling cost). */
export function EditorCard({ children, action, footer }: EditorCardProps) {
  return (
    <Paper elevation={1} sx={{ mx: 1, my: "6px", px: 1, py: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        {action}
      </Box>
      {footer}
    </Paper>
  );
}
