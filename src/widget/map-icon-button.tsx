import { Box, Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppStoreToken } from "../common/service-tokens";
import { ThemeColors } from "../config/theme-colors";
import { useStore } from "./use-store";

export interface MapIconButtonProps {
  /** The icon shown in the button (callers size it, 20 or 25). */
  readonly icon: ReactNode;
  /** The press callback; none shows the button disabled, in the disabled colours (nothing to act on). */
  readonly onPressed: (() => void) | null;
  /** The accessible name of the button (it shows no text). */
  readonly label: string;
  /** The accent pair (true) or the light action pair (false, the default). */
  readonly isFocusStyle?: boolean;
}

/** A small round button of 40 by 40 that floats over maps, in the app's focus or action colours. */
export const MapIconButton = observer(function MapIconButton({ icon, onPressed, label, isFocusStyle = false }: MapIconButtonProps) {
  const app = useStore(AppStoreToken);
  const disabled = onPressed === null;
  const background = disabled ? ThemeColors.disabledPrimaryColor : isFocusStyle ? app.focusPrimaryColor : app.actionPrimaryColor;
  const foreground = disabled ? ThemeColors.disabledOnPrimaryColor : isFocusStyle ? app.focusOnPrimaryColor : app.actionOnPrimaryColor;
  return (
    <Box sx={{ width: 40, height: 40, flex: "none" }}>
      <Fab
        aria-label={label}
        title={label}
        disabled={disabled}
        onClick={() => onPressed?.()}
        sx={{
          width: 40,
          height: 40,
          minHeight: 40,
          color: foreground,
          bgcolor: background,
          "&:hover": { bgcolor: background },
          "&.Mui-disabled": { color: foreground, bgcolor: background },
        }}
      >
        {icon}
      </Fab>
    </Box>
  );
});
