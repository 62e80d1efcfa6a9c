import { useForkRef } from "@mui/material/utils";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { createContext, useContext, useState } from "react";
import type { DateTime } from "../../utils/date-time";
import { dayValue, localDay } from "../../utils/day-format";
import { getCurrentDateTime } from "../../utils/time-util";
import type { AppIconName } from "../frame/app-icons";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";
import { DateFieldRowInput } from "./date-field-row-input";

export interface DateFieldRowPickerProps {
  /** The day the input starts with, at local midnight; none shows an empty input. */
  readonly initial: Date | null;
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
  /** The picker is open as the row is first shown (it was asked for while this part loaded). */
  readonly openAtOnce: boolean;
  /** The input takes the focus as it is first shown. */
  readonly autoFocus: boolean;
  readonly onChanged?: (date: DateTime) => void;
}

const dayMs = 24 * 60 * 60 * 1000;

/** What the picker may show when it opens now: today to start on, tomorrow at this time as the last day. */
function pickerBounds(): { readonly referenceDate: Date; readonly maxDate: Date } {
  return { referenceDate: localDay(getCurrentDateTime()), maxDate: new Date(Date.now() + dayMs) };
}

const firstDay = new Date(1900, 0, 1);

/**
 * The date row with its picker: the part of the date row that the date pickers and their date library
 * come with, loaded by date-field-row.tsx when a row is first shown. Days from 1 January 1900 to
 * tomorrow (24 hours from now) can be picked; without a date it opens on today.
 */
export function DateFieldRowPicker({ initial, label, icon, format, openAtOnce, autoFocus, onChanged }: DateFieldRowPickerProps) {
  const [bounds, setBounds] = useState(pickerBounds);
  const [open, setOpen] = useState(openAtOnce);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <PickerInputContext.Provider value={{ label, icon, format, autoFocus }}>
        <MobileDatePicker
          defaultValue={initial}
          referenceDate={bounds.referenceDate}
          minDate={firstDay}
          maxDate={bounds.maxDate}
          open={open}
          onOpen={() => {
            setBounds(pickerBounds());
            setOpen(true);
          }}
          onClose={() => setOpen(false)}
          label={label}
          onAccept={(picked) => {
            if (!picked || Number.isNaN(picked.getTime())) return;
            onChanged?.(dayValue(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
          }}
          slots={{ field: PickerInput }}
        />
      </PickerInputContext.Provider>
    </LocalizationProvider>
  );
}

interface PickerInputSettings {
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
  /** The input takes the focus as it is first shown (it replaces one that had it). */
  readonly autoFocus?: boolean;
}

/** What the row hands the picker's input: label, icon and date format. */
const PickerInputContext = createContext<PickerInputSettings | null>(null);

/** The picker's field: the row's input showing the picked date, read-only; a tap (or Enter or Space) opens the picker. */
function PickerInput() {
  const picker = usePickerContext();
  const settings = useContext(PickerInputContext);
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  useDismissOnBack(picker.open, () => picker.setOpen(false));
  if (!settings) return null;
  return (
    <DateFieldRowInput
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
