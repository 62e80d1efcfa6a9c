import { InputAdornment } from "@mui/material";
import { useRef, type ChangeEvent } from "react";
import { logger } from "../service/logger";
import { decimalSeparator, plainAmountText, readNumber, wholeNumberText } from "../utils/number-text";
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

/**
 * A labelled amount input with the currency code before it. It takes digits and one decimal
 * separator of the device's locale, and reads the amount as the number it is ("12.50" is 12.5,
 * never 1250). A typed character it cannot take does not appear; text pasted or dropped in that
 * holds one (a thousands separator, letters) is refused whole: the input goes back to its earlier
 * text and the callback is not called. It starts with `value` and then keeps its own text (key it
 * by the record it edits).
 */
export function CurrencyFieldRow({ value, label, currencyCode, icon, isReadOnly = false, onChanged }: CurrencyFieldRowProps) {
  const text = value === null || value === undefined ? "" : wholeNumberText(value);
  const accepted = useRef(text);
  const separator = useRef<string | null>(null);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    separator.current ??= decimalSeparator();
    const plain = plainAmountText(input.value, separator.current);
    if (plain === null) {
      const inserted = input.value.length - accepted.current.length;
      const caret = (input.selectionStart ?? input.value.length) - inserted;
      if (inserted > 1) logger.warning("CurrencyFieldRow - refused input that is not an amount");
      input.value = accepted.current;
      const restored = Math.max(0, Math.min(caret, input.value.length));
      input.setSelectionRange?.(restored, restored);
      return;
    }
    accepted.current = input.value;
    reportNumberInput(readNumber(plain), onChanged, "CurrencyFieldRow - unable to parse input into double", "warning");
  };

  return (
    <NumberTextRow
      {...{ value, label, icon, isReadOnly }}
      prefix={
        <InputAdornment position="start" sx={{ mr: "5px", "& .MuiTypography-root": { font: "inherit" } }}>
          {currencyCode}
        </InputAdornment>
      }
      onChange={onChange}
    />
  );
}
