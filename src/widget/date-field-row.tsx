import { TextField } from "@mui/material";
import { useForkRef } from "@mui/material/utils";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { createContext, useContext, useState, type KeyboardEvent } from "react";
import { DateTime } from "../utils/date-time";
import { getCurrentDateTime } from "../utils/time-util";
import type { AppIconName } from "./app-icons";
import { FieldRowFrame } from "./field-row-frame";
import { formFieldSx } from "./form-field-style";
import { calendarDay, useRowDateFormat } from "./row-date-format";

export interface DateFieldRowProps {
  /** The date the input starts with; none shows an empty input. */
  readonly value: DateTime | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  /** Called with the picked day, at the start of that day in local time. */
  readonly onChanged?: (date: DateTime) => void;
}

const dayMs = 24 * 60 * 60 * 1000;

interface DateRowFieldSettings {
  readonly label: string;
  readonly icon: AppIconName;
  readonly format: Intl.DateTimeFormat;
}

/** What the picker may show when it opens now: today (UTC) to start on, tomorrow at this time as the last day. */
function pickerBounds(): { readonly referenceDate: Date; readonly maxDate: Date } {
  return { referenceDate: calendarDay(getCurrentDateTime()), maxDate: new Date(Date.now() + dayMs) };
}

const firstDay = new Date(1900, 0, 1);

const DateRowFieldContext = createContext<DateRowFieldSettings | null>(null);

/** The row's input: the picked date as text, read-only; a tap (or Enter or Space) opens the picker. */
function DateRowField() {
  const picker = usePickerContext();
  const settings = useContext(DateRowFieldContext);
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  if (!settings) return null;
  const value = picker.value;
  const open = () => picker.setOpen(true);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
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
        value={value ? settings.format.format(value) : ""}
        onClick={open}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { readOnly: true, "aria-haspopup": "dialog" } }}
        sx={[formFieldSx, { "& input": { cursor: "pointer" } }]}
      />
    </FieldRowFrame>
  );
}

/**
 * A labelled date input that opens a date picker: days from 1 January 1900 to tomorrow can be
 * picked (24 hours from now); without a date it opens on today. It starts with `value` and then
 * keeps its own date (key it by the record it edits). The date format is taken from the device
 * locale once, when the row is first shown.
 */
export function DateFieldRow({ value, label, icon, onChanged }: DateFieldRowProps) {
  const format = useRowDateFormat();
  const [initial] = useState(() => (value ? calendarDay(value) : null));
  const [bounds, setBounds] = useState(pickerBounds);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DateRowFieldContext.Provider value={{ label, icon, format }}>
        <MobileDatePicker
          defaultValue={initial}
          referenceDate={bounds.referenceDate}
          minDate={firstDay}
          maxDate={bounds.maxDate}
          onOpen={() => setBounds(pickerBounds())}
          label={label}
          onAccept={(picked) => {
            if (!picked || Number.isNaN(picked.getTime())) return;
            onChanged?.(DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
          }}
          slots={{ field: DateRowField }}
        />
      </DateRowFieldContext.Provider>
    </LocalizationProvider>
  );
}
