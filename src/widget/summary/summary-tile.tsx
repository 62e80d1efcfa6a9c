import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";

export interface SummaryTileProps {
  /** Called for a tap anywhere on the tile; without it the tile is not a touch surface. */
  readonly onTap?: (() => void) | null;
  readonly backgroundColor?: string;
  readonly children: ReactNode;
}

const column = { display: "flex", flexDirection: "column", gap: 0.5, width: "100%", textAlign: "start", p: 1 } as const;

/** The frame of a list tile: a column that is one touch surface with an accent splash. */
export function SummaryTile({ onTap, backgroundColor = "transparent", children }: SummaryTileProps) {
  if (!onTap) {
    return <Box sx={{ ...column, bgcolor: backgroundColor }}>{children}</Box>;
  }
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        ...column,
        alignItems: "stretch",
        bgcolor: backgroundColor,
        "& .MuiTouchRipple-child": { backgroundColor: "app.tapSplash" },
        "& .MuiTouchRipple-rippleVisible": { opacity: 1 },
      }}
    >
      {children}
    </ButtonBase>
  );
}
