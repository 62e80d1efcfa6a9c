import { Box, Checkbox, Switch, Typography } from "@mui/material";
import { useId } from "react";
import { typeScale } from "../../settings/theme";
import { AppIcon } from "../frame/app-icon";
import type { AppIconName } from "../frame/app-icons";

export interface ToggleFieldRowProps {
  readonly value: boolean;
  readonly label: string;
  readonly icon: AppIconName;
  /** Called with the new truth value when the checkbox or switch itself is toggled. */
  readonly onChanged?: (value: boolean) => void;
  /** Called for a tap anywhere else on the row. */
  readonly onTap?: () => void;
}

/**
 * A full-width row with a thin underline: the icon, the label filling the row and, at the end, a
 * compact checkbox or a switch showing `value`.
 */
export function ToggleFieldRow({
  control,
  value,
  label,
  icon,
  onChanged,
  onTap,
}: ToggleFieldRowProps & { readonly control: "checkbox" | "switch" }) {
  const labelId = useId();
  const Control = control === "checkbox" ? Checkbox : Switch;
  return (
    <Box
      onClick={() => onTap?.()}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        minHeight: 48,
        borderBottom: "1px solid",
        borderBottomColor: "app.fieldUnderline",
        cursor: "pointer",
        color: "app.icon",
      }}
    >
      <AppIcon name={icon} size={24} />
      <Typography id={labelId} variant={typeScale.subtitle1} sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Control
        size="small"
        color="secondary"
        checked={value}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, checked) => onChanged?.(checked)}
        slotProps={{ input: { "aria-labelledby": labelId } }}
      />
    </Box>
  );
}
