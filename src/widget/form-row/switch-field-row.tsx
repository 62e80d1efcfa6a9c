import { ToggleFieldRow, type ToggleFieldRowProps } from "./toggle-field-row";

export type SwitchFieldRowProps = ToggleFieldRowProps;

/** A labelled switch row: the switch calls `onChanged`, a tap elsewhere on the row calls `onTap`. */
export function SwitchFieldRow(props: SwitchFieldRowProps) {
  return <ToggleFieldRow control="switch" {...props} />;
}
