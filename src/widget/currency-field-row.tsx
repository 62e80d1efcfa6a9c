import { InputAdornment } from "@mui/material";
import { useRef, type ChangeEvent } from "react";
import { logger } from "../service/logger";
import { readNumber, wholeNumberText } from "../utils/number-text";
import type { AppIconName } from "./app-icons";
import { reportNumberInput } from "./number-input-report";
import { NumberTextRow } from "./number-text-row";

export interface CurrencyFieldRowProps {
  /** The amount the input starts with, shown rounded to a whole number; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  /** Shown before the input. */
  readonly currencyCode: string;
  readonly icon: AppIconName;
  readonly isReadOnly?: boolean;
  /** Called on every change with the amount, or null when the input is empty. */
  readonly onChanged?: (value: number | null) => void;
}

const wholeDigits = /^\d*$/;

/**
 * A labelled amount input of whole digits, with the currency code before it. A typed character
 * that is not a digit does not appear. Text pasted or dropped in that holds anything but digits
 * (a decimal point, a thousands separator) is refused whole, so "12.50" never becomes 1250: the
 * input goes back to its earlier text and the callback is not called. It starts with `value` and
 * then keeps its own text (key it by the record it edits).
 */
export function CurrencyFieldRow({ value, label, currencyCode, icon, isReadOnly = false, onChanged }: CurrencyFieldRowProps) {
  const text = value === null || value === undefined ? "" : wholeNumberText(value);
  const accepted = useRef(text);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!wholeDigits.test(input.value)) {
      const inserted = input.value.length - accepted.current.length;
      const caret = (input.selectionStart ?? input.value.length) - inserted;
      if (inserted > 1) logger.warning("CurrencyFieldRow - refused input that is not whole digits");
      input.value = accepted.current;
      const restored = Math.max(0, Math.min(caret, input.value.length));
      input.setSelectionRange?.(restored, restored);
      return;
    }
    accepted.current = input.value;
    reportNumberInput(readNumber(input.value), onChanged, "CurrencyFieldRow - unable to parse input into double", "warning");
  };

  return (
    <NumberTextRow
      {...{ value, label, icon, isReadOnly }}
      inputMode="numeric"
      prefix={
        <InputAdornment position="start" sx={{ mr: "5px", "& .MuiTypography-root": { font: "inherit" } }}>
          {currencyCode}
        </InputAdornment>
      }
      onChange={onChange}
    />
  );
}
