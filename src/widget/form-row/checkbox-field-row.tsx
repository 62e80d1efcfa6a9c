import { ToggleFieldRow, type ToggleFieldRowProps } from "./toggle-field-row";

export type CheckboxFieldRowProps = ToggleFieldRowProps;

/** A labelled checkbox row: the checkbox calls `onChanged`, a tap elsewhere on the row calls `onTap`. */
export function CheckboxFieldRow(props: CheckboxFieldRowProps) {
  return <ToggleFieldRow control="checkbox" {...props} />;
}
