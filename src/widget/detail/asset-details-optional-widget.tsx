/*
 * Draws the rows for the details a property may lack, straight from its real-estate record. The
 * record's `canHave...` flags decide which room and year rows exist, and the mode decides whether
 * rows are read-only text or inputs. Inputs write through the record's setters, and because the
 * component is a MobX observer, a change made elsewhere, such as a new property type picked in
 * another widget, redraws it. Only view mode also drops rows whose value is null.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BathRoomValTypeConstants } from "../../common/bath-room-val-type-constants";
import { BedRoomValTypeConstants } from "../../common/bed-room-val-type-constants";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { AssetDetailMode } from "./detail-modes";
import { KeyboardDismissArea } from "../form-row/keyboard-dismiss-area";
import { recordKey } from "../form-row/record-key";
import { TextFieldRow } from "../form-row/text-field-row";
import { ValueTypeDropdownRow } from "../form-row/value-type-dropdown-row";

export interface AssetDetailsOptionalWidgetProps {
  /** The property; none shows no row. */
  readonly asset: AssetDataModel | null;
  /**
   * View leaves out null values; edit shows them as inputs still to be filled.
   */
  readonly mode: AssetDetailMode;
}

/** A room row of drop-downs: the second moves to a new line when both do not fit. */
function RoomsRow({ children }: { readonly children: ReactNode }) {
  // Each child starts at 150px and grows to share the line, so two stay side by side from 300px
  // plus the gap. The zero minimum width lets a child shrink below its content instead of
  // overflowing.
  return (
    <Box
      data-testid="rooms-row"
      sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, width: "100%", "& > *": { flex: "1 1 150px", minWidth: 0 } }}
    >
      {children}
    </Box>
  );
}

/**
 * The optional details of a property: address, bedrooms and bathrooms (for the types that have
 * them), year built and notes. View mode shows only the values that are present; edit mode shows
 * every input the property's type allows, and a change of type shows or hides the room and
 * year rows at once (their values stay on the record).
 */
export const AssetDetailsOptionalWidget = observer(function AssetDetailsOptionalWidget({ asset, mode }: AssetDetailsOptionalWidgetProps) {
  const details = asset?.assetRealEstate ?? null;
  // A missing property and one without real-estate data end alike: the frame with an empty rooms
  // row.
  if (asset === null || details === null) {
    return (
      <KeyboardDismissArea>
        <RoomsRow>{null}</RoomsRow>
      </KeyboardDismissArea>
    );
  }
  // Part of the React keys of the text inputs below: another record's key mounts new inputs that
  // start from that record's text.
  const key = recordKey(asset);
  // Both modes use these table entries: view mode for the display text, edit mode for the selected
  // option.
  const bedrooms = BedRoomValTypeConstants.getBedRoomValTypeFromValue(details.bedrooms);
  const bathrooms = BathRoomValTypeConstants.getBathRoomValTypeFromValue(details.bathrooms);

  // The rows test for null, not for emptiness, so a note of "" still gets its row. The room rows
  // test the stored count, not the table entry: 7 bedrooms, which the table lacks, gives a row
  // with empty text.
  if (mode === AssetDetailMode.view) {
    return (
      <KeyboardDismissArea>
        {details.addressLine1 !== null && (
          <TextFieldRow icon="mailbox" label="Address" initialValue={details.addressLine1} isMultiline isReadOnly />
        )}
        <RoomsRow>
          {details.canHaveBedrooms && details.bedrooms !== null && (
            <TextFieldRow icon="bed" label="Bedrooms" initialValue={bedrooms?.display} isReadOnly />
          )}
          {details.canHaveBathrooms && details.bathrooms !== null && (
            <TextFieldRow icon="bathtub" label="Bathrooms" initialValue={bathrooms?.display} isReadOnly />
          )}
        </RoomsRow>
        {details.canHaveYearBuilt && details.yearBuilt !== null && (
          <TextFieldRow icon="calendarAlt" label="Year Built" initialValue={details.yearBuilt} isReadOnly />
        )}
        {details.notes !== null && <TextFieldRow icon="notes" label="Notes" initialValue={details.notes} isMultiline isReadOnly />}
      </KeyboardDismissArea>
    );
  }

  // The text inputs take an initial value and so carry the record in their key; the drop-downs are
  // handed the current entry on each render.
  return (
    <KeyboardDismissArea>
      <TextFieldRow
        key={`${key}-address`}
        icon="mailbox"
        label="Address"
        initialValue={details.addressLine1}
        isMultiline
        onTextChanged={(text) => details.setAddressLine1(text)}
      />
      <RoomsRow>
        {details.canHaveBedrooms && (
          <ValueTypeDropdownRow
            icon="bed"
            label="Bedrooms"
            table={BedRoomValTypeConstants.bedRoomValTypes}
            selected={bedrooms}
            onChosen={(count) => details.setBedrooms(count.value)}
          />
        )}
        {details.canHaveBathrooms && (
          <ValueTypeDropdownRow
            icon="bathtub"
            label="Bathrooms"
            table={BathRoomValTypeConstants.bathRoomValTypes}
            selected={bathrooms}
            onChosen={(count) => details.setBathrooms(count.value)}
          />
        )}
      </RoomsRow>
      {details.canHaveYearBuilt && (
        <TextFieldRow
          key={`${key}-year`}
          icon="calendarAlt"
          label="Year Built"
          initialValue={details.yearBuilt}
          onTextChanged={(text) => details.setYearBuilt(text)}
        />
      )}
      <TextFieldRow
        key={`${key}-notes`}
        icon="notes"
        label="Notes"
        initialValue={details.notes}
        isMultiline
        onTextChanged={(text) => details.setNotes(text)}
      />
    </KeyboardDismissArea>
  );
});
