import { TextField } from "@mui/material";
import type { ChangeEvent, ReactNode } from "react";
import { wholeNumberText } from "../utils/number-text";
import type { AppIconName } from "./app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";

export interface NumberTextRowProps {
  /** The number the input starts with, rounded to a whole number; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  readonly isReadOnly: boolean;
  /** Shown before the input. */
  readonly prefix?: ReactNode;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** The input of the number and amount rows: it starts with its value and then keeps its own text. */
export function NumberTextRow({ value, label, icon, isReadOnly, prefix, onChange }: NumberTextRowProps) {
  const text = value === null || value === undefined ? "" : wholeNumberText(value);
  return (
    <FieldRowFrame icon={icon}>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        {...(isReadOnly ? { value: text } : { defaultValue: text })}
        onChange={onChange}
        slotProps={{
          // a number keyboard with a decimal separator
          htmlInput: { readOnly: isReadOnly, inputMode: "decimal" },
          input: prefix === undefined ? undefined : { startAdornment: prefix },
        }}
        sx={formFieldSx}
      />
    </FieldRowFrame>
  );
}
