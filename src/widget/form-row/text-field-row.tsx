import { TextField } from "@mui/material";
import type { AppIconName } from "../frame/app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";

export interface TextFieldRowProps {
  readonly icon: AppIconName;
  /** The text the input starts with; a read-only row always shows the current one. */
  readonly initialValue: string | null | undefined;
  readonly label: string;
  /** Colour of the icon and the text; by default the theme's icon colour and a dark grey. */
  readonly foregroundColor?: string;
  /** At least two lines and no upper limit; otherwise exactly one line. */
  readonly isMultiline?: boolean;
  readonly isReadOnly?: boolean;
  /** Called with the whole text on every change. */
  readonly onTextChanged?: (text: string) => void;
}

/**
 * A labelled text input. It starts with `initialValue` and then keeps its own text (give it the
 * `key` of the record it edits, so that another record gets a fresh input); a read-only row shows
 * the current value.
 */
export function TextFieldRow({
  icon,
  initialValue,
  label,
  foregroundColor,
  isMultiline = false,
  isReadOnly = false,
  onTextChanged,
}: TextFieldRowProps) {
  const text = initialValue ?? "";
  return (
    <FieldRowFrame icon={icon} iconColor={foregroundColor}>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        {...(isReadOnly ? { value: text } : { defaultValue: text })}
        multiline={isMultiline}
        minRows={isMultiline ? 2 : undefined}
        onChange={(event) => onTextChanged?.(event.target.value)}
        slotProps={{ htmlInput: { readOnly: isReadOnly, inputMode: "text" } }}
        sx={[formFieldSx, { "& .MuiInputBase-root": { color: foregroundColor ?? "app.bodyText" } }]}
      />
    </FieldRowFrame>
  );
}
