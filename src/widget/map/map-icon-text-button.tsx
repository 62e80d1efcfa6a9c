import { Box, Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppStoreToken } from "../../common/service-tokens";
import { AutoSizeText } from "../text/auto-size-text";
import { useStore } from "../hook/use-store";

export interface MapIconTextButtonProps {
  readonly icon: ReactNode;
  /** The accent pair (true) or the light action pair (false). */
  readonly isFocusStyle: boolean;
  /** The press callback; none shows the button disabled, in the disabled colours. */
  readonly onPressed: (() => void) | null;
  /** The caption under the button; empty for none. */
  readonly label: string;
  /** The accessible name when the caption is empty. */
  readonly ariaLabel?: string;
  /** Background in place of the pair's (not while disabled): a CSS colour or a path into the theme's palette. */
  readonly buttonColor?: string;
  /** Icon colour in place of the pair's (not while disabled). */
  readonly buttonForeground?: string;
  /** Width of the box around the round button; 40 when absent. */
  readonly buttonWidth?: number;
  /** Width of the whole button with its caption; as wide as its content when absent. */
  readonly width?: number;
}

/**
 * A round action button with an optional caption box under it, in the app's focus or action
 * colours (or the given ones); disabled without a press callback.
 */
export const MapIconTextButton = observer(function MapIconTextButton({
  icon,
  isFocusStyle,
  onPressed,
  label,
  ariaLabel,
  buttonColor,
  buttonForeground,
  buttonWidth = 40,
  width,
}: MapIconTextButtonProps) {
  const app = useStore(AppStoreToken);
  const disabled = onPressed === null;
  const background = disabled
    ? "themeColors.disabledPrimaryColor"
    : (buttonColor ?? (isFocusStyle ? app.focusPrimaryColor : app.actionPrimaryColor));
  const foreground = disabled
    ? "themeColors.disabledOnPrimaryColor"
    : (buttonForeground ?? (isFocusStyle ? app.focusOnPrimaryColor : app.actionOnPrimaryColor));
  return (
    <Box
      sx={{
        width,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "2px",
        flex: "none",
      }}
    >
      <Box sx={{ width: buttonWidth, height: buttonWidth, flex: "none" }}>
        <Fab
          aria-label={label !== "" ? label : ariaLabel}
          disabled={disabled}
          onClick={() => onPressed?.()}
          sx={{
            width: buttonWidth,
            height: buttonWidth,
            minHeight: buttonWidth,
            color: foreground,
            bgcolor: background,
            "&:hover": { bgcolor: background },
            "&.Mui-disabled": { color: foreground, bgcolor: background },
          }}
        >
          {icon}
        </Fab>
      </Box>
      {label !== "" && (
        <Box aria-hidden sx={{ alignSelf: "stretch", bgcolor: app.actionPrimaryColor, borderRadius: "5px", px: "2px", minWidth: 0 }}>
          <AutoSizeText
            text={label}
            variant="caption"
            fontSize={12}
            minFontSize={8}
            fontWeight={700}
            textAlign="center"
            color={app.actionOnPrimaryColor}
          />
        </Box>
      )}
    </Box>
  );
});
