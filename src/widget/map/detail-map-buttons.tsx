import { AppIcon } from "../frame/app-icon";
import { MapIconButton } from "./map-icon-button";

export interface DetailMapButtonsProps {
  /** Edit the property; none disables the button (no property selected); absent, no edit button (a read-only screen). */
  readonly onEdit?: (() => void) | null;
  /** Share the property; none disables the button. */
  readonly onShare: (() => void) | null;
  /** The open-in-maps button is shown (while a property is selected). */
  readonly showOpenInMaps: boolean;
  /** Open the property in the maps app; none disables the button (a property without a point). */
  readonly onOpenInMaps: (() => void) | null;
}

/** The buttons over the map of a property detail screen, bottom first: edit (not on read-only screens), share, open in maps. */
export function DetailMapButtons({ onEdit, onShare, showOpenInMaps, onOpenInMaps }: DetailMapButtonsProps) {
  return (
    <>
      {onEdit !== undefined && <MapIconButton icon={<AppIcon name="edit" size={25} />} label="Edit" isFocusStyle onPressed={onEdit} />}
      <MapIconButton icon={<AppIcon name="share2" size={25} />} label="Share" isFocusStyle onPressed={onShare} />
      {showOpenInMaps && (
        <MapIconButton icon={<AppIcon name="mapMarkedAlt" size={20} />} label="Open in maps" isFocusStyle onPressed={onOpenInMaps} />
      )}
    </>
  );
}
