import { InputAdornment } from "@mui/material";
import { Constants } from "../../common/constants";
import type { AppIconName } from "../frame/app-icons";
import { reportNumberInput } from "./number-input-report";
import { NumberTextRow } from "./number-text-row";

export interface CurrencyFieldRowProps {
  /** The amount the input starts with, shown as the number it is; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  /** Shown before the input. */
  readonly currencyCode: string;
  readonly icon: AppIconName;
  readonly isReadOnly?: boolean;
  /** Called on every change with the amount, or null when the input holds none (empty, or unclear). */
  readonly onChanged?: (value: number | null) => void;
}

/**
 * A labelled amount input with the currency code before it. It shows the amount as the number it
 * is ("1234.56") and reads what is typed or pasted in the device locale's form ("12.50" is 12.5,
 * "1,234.5" is 1234.5 where "," groups thousands). Text it does not take (letters, a sign, a
 * currency sign, more than `Constants.maxAmount`) does not appear; text that may mean two amounts
 * ("12,50" there) holds no amount. Either way a short reason shows under the input. It starts with
 * `value` and then keeps its own text (key it by the record it edits).
 */
export function CurrencyFieldRow({ value, label, currencyCode, icon, isReadOnly = false, onChanged }: CurrencyFieldRowProps) {
  return (
    <NumberTextRow
      {...{ value, label, icon, isReadOnly }}
      max={Constants.maxAmount}
      prefix={
        <InputAdornment position="start" sx={{ mr: "5px", "& .MuiTypography-root": { font: "inherit" } }}>
          {currencyCode}
        </InputAdornment>
      }
      refusedLog="CurrencyFieldRow - refused input that is not an amount"
      onNumber={(amount) => reportNumberInput(amount, onChanged, "CurrencyFieldRow - unable to parse input into double", "warning")}
    />
  );
}
