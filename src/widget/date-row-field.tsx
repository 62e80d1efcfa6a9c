/*
 * Renders the input that a date picker uses as its field. Label, icon and format come from the
 * row's context, while the open state and picked value come from the picker's own context, so the
 * component takes no props. It keeps no date itself: its text follows the picker's value.
 */
import { TextField } from "@mui/material";
import { useForkRef } from "@mui/material/utils";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { createContext, useContext, type KeyboardEvent } from "react";
import { dayText } from "../utils/day-format";
import type { AppIconName } from "./app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";
import { useDismissOnBack } from "./use-dismiss-on-back";

export interface DateRowFieldSettings {
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
}

/** What the row hands its input: label, icon and date format. */
export const DateRowFieldContext = createContext<DateRowFieldSettings | null>(null);

/** The row's input: the picked date as text, read-only; a tap (or Enter or Space) opens the picker. */
export function DateRowField() {
  const picker = usePickerContext();
  const settings = useContext(DateRowFieldContext);
  // One element serves as both the picker's trigger and its root, so both refs are merged into
  // one.
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  useDismissOnBack(picker.open, () => picker.setOpen(false));
  // Stands after the hook calls, because React needs the same hooks on every render.
  if (!settings) return null;
  const value = picker.value;
  const open = () => picker.setOpen(true);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Keeps Space from scrolling the page and Enter from submitting a surrounding form.
    event.preventDefault();
    open();
  };
  return (
    <FieldRowFrame icon={settings.icon} iconSize={24}>
      <TextField
        ref={ref}
        variant="standard"
        fullWidth
        label={settings.label}
        value={value ? dayText(settings.format, value) : ""}
        onClick={open}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { readOnly: true, "aria-haspopup": "dialog" } }}
        sx={[formFieldSx, { "& input": { cursor: "pointer" } }]}
      />
    </FieldRowFrame>
  );
}
