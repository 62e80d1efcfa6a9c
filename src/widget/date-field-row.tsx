import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { useState } from "react";
import { DateTime } from "../utils/date-time";
import { getCurrentDateTime } from "../utils/time-util";
import type { AppIconName } from "./app-icons";
import { DateRowField, DateRowFieldContext } from "./date-row-field";
import { localDay } from "../utils/day-format";
import { useRowDateFormat } from "./row-date-format";

export interface DateFieldRowProps {
  /** The date the input starts with; none shows an empty input. */
  readonly value: DateTime | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  /** Called with the picked day, at the start of that day in local time. */
  readonly onChanged?: (date: DateTime) => void;
}

const dayMs = 24 * 60 * 60 * 1000;

/** What the picker may show when it opens now: today to start on, tomorrow at this time as the last day. */
function pickerBounds(): { readonly referenceDate: Date; readonly maxDate: Date } {
  return { referenceDate: localDay(getCurrentDateTime()), maxDate: new Date(Date.now() + dayMs) };
}

const firstDay = new Date(1900, 0, 1);

/**
 * A labelled date input that opens a date picker: days from 1 January 1900 to tomorrow can be
 * picked (24 hours from now); without a date it opens on today. It starts with `value` and then
 * keeps its own date (key it by the record it edits). The date format is taken from the device
 * locale once, when the row is first shown.
 */
export function DateFieldRow({ value, label, icon, onChanged }: DateFieldRowProps) {
  const format = useRowDateFormat();
  const [initial] = useState(() => (value ? localDay(value) : null));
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
