import { MenuItem, TextField } from "@mui/material";
import { useState } from "react";
import { typeScale } from "../../settings/theme";
import type { AppIconName } from "../frame/app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface DropdownFieldRowProps {
  /** A read-only drop-down cannot be opened and reports nothing. */
  readonly isReadOnly?: boolean;
  /** The selected entry; none (or a text that is not among `items`) selects nothing. */
  readonly value: string | null | undefined;
  readonly items: readonly string[];
  readonly label: string;
  readonly icon: AppIconName;
  /** Called with the chosen entry's text. */
  readonly onChanged?: (value: string) => void;
}

/** A labelled drop-down of texts, each standing for itself. */
export function DropdownFieldRow({ isReadOnly = false, value, items, label, icon, onChanged }: DropdownFieldRowProps) {
  const given = value ?? "";
  const [chosen, setChosen] = useState({ given, selected: given });
  // A new value from the owner replaces the choice shown; otherwise the row keeps the user's choice.
  const selected = chosen.given === given ? chosen.selected : given;
  if (chosen.given !== given) setChosen({ given, selected: given });
  const shown = items.includes(selected) ? selected : "";
  const [open, setOpen] = useState(false);
  useDismissOnBack(open, () => setOpen(false));

  return (
    <FieldRowFrame icon={icon}>
      <TextField
        select
        variant="standard"
        fullWidth
        label={label}
        value={shown}
        disabled={isReadOnly}
        slotProps={{ select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) } }}
        onChange={(event) => {
          const text = event.target.value;
          setChosen({ given, selected: text });
          onChanged?.(text);
        }}
        sx={[formFieldSx, (theme) => ({ "& .MuiInputBase-root, & .MuiInputLabel-root": theme.typography[typeScale.subtitle1] })]}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item} sx={(theme) => theme.typography[typeScale.subtitle1]}>
            {item}
          </MenuItem>
        ))}
      </TextField>
    </FieldRowFrame>
  );
}
