/*
 * Draws a single action button whose icon, label, enabled state and press handler come from the
 * caller, while its text colour comes from the app store. Being a MobX observer, it renders again
 * when an observable it read from the store changes.
 */
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppStoreToken } from "../../common/service-tokens";
import { AppIcon } from "./app-icon";
import type { AppIconName } from "./app-icons";
import { useStore } from "../hook/use-store";

export interface StepButtonBarProps {
  readonly icon: AppIconName;
  readonly label: string;
  /**
   * False disables the button, so `onPressed` is not called.
   */
  readonly enabled: boolean;
  readonly onPressed: () => void;
}

/** The bar at the foot of a step of the new-property flow: one raised button across its width, 55 high. */
export const StepButtonBar = observer(function StepButtonBar({ icon, label, enabled, onPressed }: StepButtonBarProps) {
  const app = useStore(AppStoreToken);
  return (
    <Box sx={{ height: 55, flex: "none", display: "flex" }}>
      <Button
        variant="contained"
        disabled={!enabled}
        onClick={onPressed}
        startIcon={<AppIcon name={icon} size={24} />}
        sx={{ flex: 1, borderRadius: 0, fontWeight: 600, color: app.focusOnPrimaryColor, "&:hover": { color: app.focusOnPrimaryColor } }}
      >
        {label}
      </Button>
    </Box>
  );
});
