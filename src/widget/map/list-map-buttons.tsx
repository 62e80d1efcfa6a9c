import { AppIcon } from "../frame/app-icon";
import { MapIconButton } from "./map-icon-button";

export interface ListMapButtonsProps {
  /** Starts adding a property; no button without it. */
  readonly onAdd?: (() => void) | null;
  /** Shares the selected property; no button without it (nothing selected). */
  readonly onShare?: (() => void) | null;
  /** Shows the selected property in the maps app; no button without it. */
  readonly onOpenInMaps?: (() => void) | null;
}

/** The round buttons over a list's map, bottom first: add, share the selection, open the selection in the maps app. */
export function ListMapButtons({ onAdd, onShare, onOpenInMaps }: ListMapButtonsProps) {
  return (
    <>
      {onAdd && <MapIconButton isFocusStyle label="Add property" icon={<AppIcon name="homePlus" size={25} />} onPressed={onAdd} />}
      {onShare && <MapIconButton isFocusStyle label="Share" icon={<AppIcon name="share2" size={20} />} onPressed={onShare} />}
      {onOpenInMaps && (
        <MapIconButton isFocusStyle label="Open in maps" icon={<AppIcon name="mapMarkedAlt" size={20} />} onPressed={onOpenInMaps} />
      )}
    </>
  );
}
