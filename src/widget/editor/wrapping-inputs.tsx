import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** The inputs of an edit card side by side, each moving to a new line when the card is too narrow. */
export function WrappingInputs({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", columnGap: 1, "& > *": { flex: "1 1 150px", minWidth: 0 } }}>
      {children}
    </Box>
  );
}
