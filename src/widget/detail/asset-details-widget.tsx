/*
 * Shows or edits the main facts of a property and its latest price. Two flags derived from the
 * mode and the data choose, row by row, between a read-only row and an input. Edits go through
 * setters on three objects: the property, its real-estate details and the price entry passed in by
 * the parent. The component is a MobX observer, so such a change redraws the rows that depend on
 * it. Nothing here saves the records.
 */
import { observer } from "mobx-react-lite";
import { AreaUnitConstants } from "../../common/area-unit-constants";
import { Constants } from "../../common/constants";
import { RealEstateConstants } from "../../common/real-estate-constants";
import { AppStoreToken, ProfileStoreToken } from "../../common/service-tokens";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import type { AssetHistDataModel } from "../../data-model/asset-hist-data-model";
import { CurrencyUtil } from "../../utils/currency-util";
import { codeSymbol } from "../editor/amount-look";
import { CurrencyFieldRow } from "../form-row/currency-field-row";
import { CurrencySelectorWidget } from "../form-row/currency-selector-widget";
import { DateFieldRow } from "../form-row/date-field-row";
import { AssetDetailMode } from "./detail-modes";
import { HalvesRow } from "../form-row/halves-row";
import { KeyboardDismissArea } from "../form-row/keyboard-dismiss-area";
import { NumberFieldRow } from "../form-row/number-field-row";
import { recordKey } from "../form-row/record-key";
import { dayText } from "../../utils/day-format";
import { useDeviceDayFormat } from "../hook/use-device-day-format";
import { TextFieldRow } from "../form-row/text-field-row";
import { useStore } from "../hook/use-store";
import { ValueTypeDropdownRow } from "../form-row/value-type-dropdown-row";

export interface AssetDetailsWidgetProps {
  /** The property; none shows the read-only rows with "--". */
  readonly asset: AssetDataModel | null;
  /**
   * Edit takes effect only together with a property; without one the rows are read-only.
   */
  readonly mode: AssetDetailMode;
  /** The price entry that edit mode edits as the latest price; none leaves the price row empty in edit mode. */
  readonly assetData?: AssetHistDataModel | null;
}

/**
 * The required details of a property: name, type, area and unit, (in edit mode) currency, and the
 * latest price with its date. View mode shows read-only rows; edit mode writes every input straight
 * into the record through its own actions. A type or unit that the app's tables do not hold shows
 * as an empty row.
 */
export const AssetDetailsWidget = observer(function AssetDetailsWidget({ asset, mode, assetData = null }: AssetDetailsWidgetProps) {
  // The app store gives the device locale for the price text, the profile store the matches for
  // the currency search. Both are fetched in either mode, since hooks may not depend on a
  // condition.
  const app = useStore(AppStoreToken);
  const profile = useStore(ProfileStoreToken);
  const format = useDeviceDayFormat();
  const details = asset?.assetRealEstate ?? null;
  // Asking for edit mode without a property falls back to the read-only rows.
  const editing = mode === AssetDetailMode.edit && asset !== null;
  // Narrower than `editing`: a property without real-estate details still gets inputs for name,
  // currency and price, while type, area and unit stay read-only. As both flags are constants,
  // TypeScript also takes `asset` and `details` as non-null in the branches that test them.
  const editingDetails = editing && details !== null;
  // The suffixes added below keep the keys of one record's inputs apart; a change of record mounts
  // new inputs with that record's values.
  const key = asset === null ? "none" : recordKey(asset);

  // An id or unit the tables do not hold, such as type 99 or "hectare", gives no entry. Its text
  // then becomes "", which differs from the "--" shown when there is no property at all.
  const type = RealEstateConstants.getRealEstateTypeFromId(details?.realEstateType);
  const unit = AreaUnitConstants.getAreaUnitTypeFromValue(details?.areaUnit);
  const typeText = type?.display ?? "";
  const unitText = unit?.display ?? "";
  // Used by the read-only price and date rows only. Edit mode works on `assetData` instead, so the
  // entry being edited need not be the property's own latest one.
  const latest = asset?.latestHistData ?? null;

  // The price and date inputs are keyed by the price entry, not the property, so handing in
  // another entry restarts just those two. Without an entry both halves stay empty in edit mode.
  // The code before the price input comes from the property, so choosing another currency changes
  // it while the typed amount stays. With no property the area uses a text row, because the number
  // row takes a number and could not show "--".
  return (
    <KeyboardDismissArea>
      {editing ? (
        <TextFieldRow
          key={`${key}-name`}
          icon="idCard"
          label="Name *"
          initialValue={asset.name}
          onTextChanged={(text) => asset.setName(text)}
        />
      ) : (
        <TextFieldRow icon="idCard" label="Name" initialValue={asset === null ? "--" : asset.name} isReadOnly />
      )}
      {editingDetails ? (
        <ValueTypeDropdownRow
          icon="homeCityOutline"
          label="Property Type *"
          table={RealEstateConstants.realEstateTypes}
          selected={type}
          onChosen={(chosen) => details.setDisplayRealEstateType(chosen)}
        />
      ) : (
        <TextFieldRow icon="homeCityOutline" label="Property Type" initialValue={asset === null ? "--" : typeText} isReadOnly />
      )}
      <HalvesRow
        start={
          editingDetails ? (
            <NumberFieldRow
              key={`${key}-area`}
              icon="photoSizeSelectSmall"
              label="Area *"
              value={details.areaVal}
              max={Constants.maxArea}
              onChanged={(value) => details.setAreaVal(value)}
            />
          ) : asset === null ? (
            <TextFieldRow icon="photoSizeSelectSmall" label="Area" initialValue="--" isReadOnly />
          ) : (
            <NumberFieldRow icon="photoSizeSelectSmall" label="Area" value={details?.areaVal} isReadOnly />
          )
        }
        end={
          editingDetails ? (
            <ValueTypeDropdownRow
              icon="tape"
              label="Area Unit *"
              table={AreaUnitConstants.areaUnitTypes}
              selected={unit}
              onChosen={(chosen) => details.setAreaUnit(chosen.value)}
            />
          ) : (
            <TextFieldRow icon="tape" label="Area Unit" initialValue={asset === null ? "--" : unitText} isReadOnly />
          )
        }
      />
      {editing && (
        <CurrencySelectorWidget
          label="Currency"
          selectedCurrency={asset.currency}
          finder={(text) => profile.getFilteredCurrencies(text)}
          onChanged={(currency) => asset.setCurrency(currency)}
        />
      )}
      <HalvesRow
        start={
          editing ? (
            assetData !== null && (
              <CurrencyFieldRow
                key={`${recordKey(assetData)}-price`}
                icon="moneyBill"
                label="Latest Price *"
                currencyCode={asset.currencyCode ?? ""}
                value={assetData.price}
                onChanged={(value) => assetData.setPrice(value)}
              />
            )
          ) : (
            <TextFieldRow
              icon="moneyBill"
              label="Latest Price"
              initialValue={
                asset === null ? "--" : CurrencyUtil.formatCurrency(latest?.price, codeSymbol(asset.currencyCode), app.deviceLocaleAsString)
              }
              isReadOnly
            />
          )
        }
        end={
          editing ? (
            assetData !== null && (
              <DateFieldRow
                key={`${recordKey(assetData)}-date`}
                icon="today"
                label="Latest Price Date *"
                value={assetData.datetime}
                closesKeyboard
                onChanged={(date) => assetData.setDatetime(date)}
              />
            )
          ) : (
            <TextFieldRow icon="today" label="Latest Price Date" initialValue={dayText(format, latest?.datetime)} isReadOnly />
          )
        }
      />
    </KeyboardDismissArea>
  );
});
