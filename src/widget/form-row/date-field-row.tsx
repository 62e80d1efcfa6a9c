import { useEffect, useState } from "react";
import { dismissKeyboard } from "../../platform/keyboard";
import type { DateTime } from "../../utils/date-time";
import { shownDay } from "../../utils/day-format";
import type { AppIconName } from "../frame/app-icons";
import { DateFieldRowInput } from "./date-field-row-input";
import { useDeviceDayFormat } from "../hook/use-device-day-format";

type DatePickerPart = typeof import("./date-field-row-picker");

export interface DateFieldRowProps {
  /** The date the input starts with; none shows an empty input. */
  readonly value: DateTime | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  /** Called with the picked day, as the app stores a day: 00:00:00Z of that calendar day. */
  readonly onChanged?: (date: DateTime) => void;
  /** A pick first closes the on-screen keyboard, then is handed to `onChanged`. */
  readonly closesKeyboard?: boolean;
}

// The date pickers and their date library are a part of their own, loaded when the first date row is
// shown: the screens that have date rows are not the first ones, and the app shell comes sooner without
// them. Until the part is there, a row shows the same input without the picker behind it.
let _pickerPart: DatePickerPart | null = null;
let _loading: Promise<DatePickerPart> | null = null;

/** Loads the picker part once; a failed load is tried again by the next row. */
function loadPickerPart(): Promise<DatePickerPart> {
  _loading ??= import("./date-field-row-picker").then(
    (part) => (_pickerPart = part),
    (error: unknown) => {
      _loading = null;
      throw error;
    },
  );
  return _loading;
}

/**
 * A labelled date input that opens a date picker: days from 1 January 1900 to tomorrow can be
 * picked (24 hours from now); without a date it opens on today. It starts with `value` and then
 * keeps its own date (key it by the record it edits). The date format is taken from the device
 * locale once, when the row is first shown. A tap before the picker has loaded opens it once it has.
 */
export function DateFieldRow({ value, label, icon, onChanged, closesKeyboard = false }: DateFieldRowProps) {
  const format = useDeviceDayFormat();
  const [initial] = useState(() => (value ? shownDay(value) : null));
  const [part, setPart] = useState(() => _pickerPart);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (part) return;
    let shown = true;
    loadPickerPart().then(
      (loaded) => {
        if (shown) setPart(loaded);
      },
      () => {
        // Offline with the part not yet cached: the row stays as it is, the next row tries again.
      },
    );
    return () => {
      shown = false;
    };
  }, [part]);

  if (!part) {
    return (
      <DateFieldRowInput
        label={label}
        icon={icon}
        format={format}
        value={initial}
        onOpen={() => setOpenAtOnce(true)}
        onFocusChange={setFocused}
      />
    );
  }
  return (
    <part.DateFieldRowPicker
      initial={initial}
      label={label}
      icon={icon}
      format={format}
      openAtOnce={openAtOnce}
      autoFocus={focused}
      onChanged={
        closesKeyboard && onChanged
          ? (date) => {
              dismissKeyboard();
              onChanged(date);
            }
          : onChanged
      }
    />
  );
}
