import { readNumber } from "../utils/number-text";
import type { AppIconName } from "./app-icons";
import { reportNumberInput } from "./number-input-report";
import { NumberTextRow } from "./number-text-row";

export interface NumberFieldRowProps {
  /** The number the input starts with, shown rounded to a whole number; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  readonly isReadOnly?: boolean;
  /** Called on every change with the number the text holds, or null when it holds none. */
  readonly onChanged?: (value: number | null) => void;
}

/**
 * A labelled number input with a number keyboard and no filter on what is typed. It starts with
 * `value` and then keeps its own text (key it by the record it edits).
 */
export function NumberFieldRow({ value, label, icon, isReadOnly = false, onChanged }: NumberFieldRowProps) {
  return (
    <NumberTextRow
      {...{ value, label, icon, isReadOnly }}
      onChange={(event) =>
        reportNumberInput(readNumber(event.target.value), onChanged, "NumberFieldRow - unable to parse input into double", "error")
      }
    />
  );
}
