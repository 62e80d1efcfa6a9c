import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppIcon } from "../frame/app-icon";
import type { AppIconName } from "../frame/app-icons";
import { fieldIconSize } from "./form-field-style";

export interface FieldRowFrameProps {
  readonly icon: AppIconName;
  readonly iconSize?: number;
  readonly iconColor?: string;
  readonly children: ReactNode;
}

/** The row of a form input: its icon at the start, level with the input, and the input filling the rest. */
export function FieldRowFrame({ icon, iconSize = fieldIconSize, iconColor = "app.icon", children }: FieldRowFrameProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.5, width: "100%", py: 0.5 }}>
      <Box sx={{ display: "flex", flex: "none", pb: "6px", color: iconColor }}>
        <AppIcon name={icon} size={iconSize} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
