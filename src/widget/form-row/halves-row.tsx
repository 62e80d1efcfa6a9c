import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface HalvesRowProps {
  readonly start: ReactNode;
  readonly end: ReactNode;
}

/** One row of two halves of equal width, their contents aligned at the bottom. */
export function HalvesRow({ start, end }: HalvesRowProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, width: "100%" }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{start}</Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{end}</Box>
    </Box>
  );
}
