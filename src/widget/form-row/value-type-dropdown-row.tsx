import type { ValueType } from "../../common/value-type";
import { dismissKeyboard } from "../../platform/keyboard";
import type { AppIconName } from "../frame/app-icons";
import { DropdownFieldRow } from "./dropdown-field-row";

export interface ValueTypeDropdownRowProps<T extends ValueType<number | string>> {
  /** The table offered, by display text, in table order (property types, area units, room counts, kinds). */
  readonly table: readonly T[];
  /** The entry shown as chosen; none selects nothing. */
  readonly selected: T | null;
  /** Called with the chosen entry, after the on-screen keyboard was closed. */
  readonly onChosen: (entry: T) => void;
  readonly label: string;
  readonly icon: AppIconName;
}

/**
 * A drop-down of the display texts of one of the app's tables. A choice first closes the on-screen
 * keyboard, then hands over the table's first entry of the chosen text.
 */
export function ValueTypeDropdownRow<T extends ValueType<number | string>>({
  table,
  selected,
  onChosen,
  label,
  icon,
}: ValueTypeDropdownRowProps<T>) {
  return (
    <DropdownFieldRow
      icon={icon}
      label={label}
      items={table.map((entry) => entry.display)}
      value={selected?.display ?? null}
      onChanged={(text) => {
        dismissKeyboard();
        const entry = table.find((candidate) => candidate.display === text);
        if (entry !== undefined) onChosen(entry);
      }}
    />
  );
}
