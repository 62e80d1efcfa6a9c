import type { ReactNode } from "react";
import { MapIconTextButton } from "./map-icon-text-button";

export interface MapIconButtonProps {
  /** The icon shown in the button (callers size it, 20 or 25). */
  readonly icon: ReactNode;
  /** The press callback; none shows the button disabled, in the disabled colours (nothing to act on). */
  readonly onPressed: (() => void) | null;
  /** The accessible name of the button (it shows no text). */
  readonly label: string;
  /** The accent pair (true) or the light action pair (false, the default). */
  readonly isFocusStyle?: boolean;
}

/** A small round button of 40 by 40 that floats over maps, in the app's focus or action colours: a captionless `MapIconTextButton`. */
export function MapIconButton({ icon, onPressed, label, isFocusStyle = false }: MapIconButtonProps) {
  return <MapIconTextButton icon={icon} isFocusStyle={isFocusStyle} onPressed={onPressed} label="" ariaLabel={label} />;
}
