import { useForkRef } from "@mui/material/utils";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { createContext, useContext } from "react";
import type { AppIconName } from "../frame/app-icons";
import { DateRowInput } from "./date-row-input";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

export interface DateRowFieldSettings {
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
  /** The input takes the focus as it is first shown (it replaces one that had it). */
  readonly autoFocus?: boolean;
}

/** What the row hands its input: label, icon and date format. */
export const DateRowFieldContext = createContext<DateRowFieldSettings | null>(null);

/** The row's input: the picked date as text, read-only; a tap (or Enter or Space) opens the picker. */
export function DateRowField() {
  const picker = usePickerContext();
  const settings = useContext(DateRowFieldContext);
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  useDismissOnBack(picker.open, () => picker.setOpen(false));
  if (!settings) return null;
  return (
    <DateRowInput
      inputRef={ref}
      label={settings.label}
      icon={settings.icon}
      format={settings.format}
      value={picker.value}
      autoFocus={settings.autoFocus}
      onOpen={() => picker.setOpen(true)}
    />
  );
}
