import type { AppIconName } from "../frame/app-icons";
import { reportNumberInput } from "./number-input-report";
import { NumberTextRow } from "./number-text-row";

export interface NumberFieldRowProps {
  /** The number the input starts with, shown as the number it is; a read-only row shows the current one. */
  readonly value: number | null | undefined;
  readonly label: string;
  readonly icon: AppIconName;
  readonly isReadOnly?: boolean;
  /** The largest number the input takes (none: no limit). */
  readonly max?: number;
  /** Called on every change with the number the text holds, or null when it holds none. */
  readonly onChanged?: (value: number | null) => void;
}

/**
 * A labelled number input with a number keyboard. It takes what the amount row takes (see
 * `NumberTextRow`): the number as the number it is, in the device locale's form, and a short reason
 * under the input for text it does not take or cannot read. It starts with `value` and then keeps
 * its own text (key it by the record it edits).
 */
export function NumberFieldRow({ value, label, icon, isReadOnly = false, max = Number.MAX_VALUE, onChanged }: NumberFieldRowProps) {
  return (
    <NumberTextRow
      {...{ value, label, icon, isReadOnly, max }}
      refusedLog="NumberFieldRow - refused input that is not a number"
      onNumber={(number) => reportNumberInput(number, onChanged, "NumberFieldRow - unable to parse input into double", "error")}
    />
  );
}
