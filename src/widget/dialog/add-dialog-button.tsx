import { useState, type ReactNode } from "react";
import { AppIcon } from "../frame/app-icon";
import { MapIconTextButton } from "../map/map-icon-text-button";

export interface AddDialogButtonProps {
  /** The caption under the button ("Add Price"), also its accessible name. */
  readonly label: string;
  /** The dialog the button opens, shown while `open` is true; it calls `onClose` to go. */
  readonly renderDialog: (open: boolean, onClose: () => void) => ReactNode;
}

/** A round add button with a caption, in the focus colours, that opens its add dialog. */
export function AddDialogButton({ label, renderDialog }: AddDialogButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MapIconTextButton icon={<AppIcon name="mdAdd" size={25} />} isFocusStyle onPressed={() => setOpen(true)} label={label} />
      {renderDialog(open, () => setOpen(false))}
    </>
  );
}
