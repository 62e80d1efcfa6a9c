import { TextField } from "@mui/material";
import type { KeyboardEvent, Ref } from "react";
import { dayText } from "../../utils/day-format";
import type { AppIconName } from "../frame/app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";

export interface DateFieldRowInputProps {
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
  readonly value: Date | null;
  /** Called on a tap, Enter or Space: the row's picker should open. */
  readonly onOpen: () => void;
  readonly inputRef?: Ref<HTMLDivElement>;
  readonly autoFocus?: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
}

/**
 * How a date row looks: the date as text in a read-only input, with the row's icon before it. The row
 * shows it alone until its picker has loaded, then as the picker's field (date-field-row-picker.tsx).
 */
export function DateFieldRowInput({ label, icon, format, value, onOpen, inputRef, autoFocus, onFocusChange }: DateFieldRowInputProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onOpen();
  };
  return (
    <FieldRowFrame icon={icon} iconSize={24}>
      <TextField
        ref={inputRef}
        variant="standard"
        fullWidth
        label={label}
        value={value ? dayText(format, value) : ""}
        onClick={onOpen}
        onKeyDown={onKeyDown}
        autoFocus={autoFocus}
        onFocus={onFocusChange && (() => onFocusChange(true))}
        onBlur={onFocusChange && (() => onFocusChange(false))}
        slotProps={{ htmlInput: { readOnly: true, "aria-haspopup": "dialog" } }}
        sx={[formFieldSx, { "& input": { cursor: "pointer" } }]}
      />
    </FieldRowFrame>
  );
}
