/*
 * Renders a property's address, room counts, year built and notes, either as read-only rows or as
 * inputs that write straight to the record. Each input calls a setter on the same assetRealEstate
 * object the values are read from, and the component holds no copy of its own. Room counts are
 * stored as values but shown as texts, so the two constants classes translate in both directions.
 * As a MobX observer the component draws its rows again when an observable field it has read
 * changes.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BathRoomValTypeConstants } from "../common/bath-room-val-type-constants";
import { BedRoomValTypeConstants } from "../common/bed-room-val-type-constants";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { dismissKeyboard } from "../platform/keyboard";
import { AssetDetailMode } from "./detail-modes";
import { DropdownFieldRow } from "./dropdown-field-row";
import { KeyboardDismissArea } from "./keyboard-dismiss-area";
import { recordKey } from "./record-key";
import { TextFieldRow } from "./text-field-row";

export interface AssetDetailsOptionalWidgetProps {
  /** The property; none shows no row. */
  readonly asset: AssetDataModel | null;
  readonly mode: AssetDetailMode;
}

/**
 * Taken once when the module loads, so the drop-downs list the texts in the order of the
 * constants.
 */
const bedroomTexts = BedRoomValTypeConstants.bedRoomValTypes.map((count) => count.display);
const bathroomTexts = BathRoomValTypeConstants.bathRoomValTypes.map((count) => count.display);

/** A room row of drop-downs: the second moves to a new line when both do not fit. */
function RoomsRow({ children }: { readonly children: ReactNode }) {
  // Each child starts at 150px and grows to share its line. A 280px row cannot hold two of them,
  // so the second wraps and both grow to 280px; a lone child fills the row as well. minWidth 0
  // lets a child shrink below the width of its content.
  return (
    <Box data-testid="rooms-row" sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, width: "100%", "& > *": { flex: "1 1 150px", minWidth: 0 } }}>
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
  // A missing property and a property without real-estate details both end up as null here and get
  // the same output: the area with an empty rooms row.
  const details = asset?.assetRealEstate ?? null;
  if (asset === null || details === null) {
    return (
      <KeyboardDismissArea>
        <RoomsRow>{null}</RoomsRow>
      </KeyboardDismissArea>
    );
  }
  // Part of the React key of the text inputs below. They take an initialValue, so a changed key is
  // what mounts a new input for another record instead of reusing the one that holds the earlier
  // text.
  const key = recordKey(asset);
  // Both texts become null when the lookup finds no entry for the stored count.
  const bedroomText = BedRoomValTypeConstants.getBedRoomValTypeFromValue(details.bedrooms)?.display ?? null;
  const bathroomText = BathRoomValTypeConstants.getBathRoomValTypeFromValue(details.bathrooms)?.display ?? null;

  // Presence is tested against null alone, so an empty string still gets its row. The room and
  // year rows also need the type's canHave flag: a year kept from an earlier type stays hidden.
  if (mode === AssetDetailMode.view) {
    return (
      <KeyboardDismissArea>
        {details.addressLine1 !== null && (
          <TextFieldRow icon="mailbox" label="Address" initialValue={details.addressLine1} isMultiline isReadOnly />
        )}
        <RoomsRow>
          {details.canHaveBedrooms && details.bedrooms !== null && (
            <TextFieldRow icon="bed" label="Bedrooms" initialValue={bedroomText} isReadOnly />
          )}
          {details.canHaveBathrooms && details.bathrooms !== null && (
            <TextFieldRow icon="bathtub" label="Bathrooms" initialValue={bathroomText} isReadOnly />
          )}
        </RoomsRow>
        {details.canHaveYearBuilt && details.yearBuilt !== null && (
          <TextFieldRow icon="calendarAlt" label="Year Built" initialValue={details.yearBuilt} isReadOnly />
        )}
        {details.notes !== null && <TextFieldRow icon="notes" label="Notes" initialValue={details.notes} isMultiline isReadOnly />}
      </KeyboardDismissArea>
    );
  }

  // Here the canHave flags alone decide about the room and year rows, because a null value still
  // needs an input to be filled in. The drop-downs have no key: they are given their current value
  // on each render.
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
          <DropdownFieldRow
            icon="bed"
            label="Bedrooms"
            items={bedroomTexts}
            value={bedroomText}
            onChanged={(text) => {
              dismissKeyboard();
              const count = BedRoomValTypeConstants.getBedRoomValTypeFromDisplay(text);
              // A text that matches no entry leaves the stored count as it was.
              if (count !== null) details.setBedrooms(count.value);
            }}
          />
        )}
        {details.canHaveBathrooms && (
          <DropdownFieldRow
            icon="bathtub"
            label="Bathrooms"
            items={bathroomTexts}
            value={bathroomText}
            onChanged={(text) => {
              dismissKeyboard();
              const count = BathRoomValTypeConstants.getBathRoomValTypeFromDisplay(text);
              if (count !== null) details.setBathrooms(count.value);
            }}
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
