import { RealEstateConstants } from "../../common/real-estate-constants";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { decimalText } from "../../utils/number-text";

/** What the list tiles show of a property; "--" stands in for what is not known. */
export interface PropertySummaryTexts {
  readonly name: string;
  readonly price: string;
  /** The address as stored (line breaks kept), or empty text. */
  readonly address: string;
  readonly lastUpdated: string;
  readonly propertyType: string;
  /** The area as its number text, one blank and the unit code ("950.0 sqft"). */
  readonly area: string;
  readonly pricePerSqft: string;
}

/** The texts of a property's tile; a property not loaded yet shows its figures as "--". */
export function propertySummaryTexts(asset: AssetDataModel | null): PropertySummaryTexts {
  const details = asset?.assetRealEstate ?? null;
  const areaVal = details?.areaVal ?? null;
  return {
    name: asset?.name ?? "",
    price: asset?.fullPriceWithSymbol ?? "--",
    address: details?.addressLine1 ?? "",
    lastUpdated: asset?.lastUpdatedTimeAgo ?? "--",
    // a type id the table does not hold has no text to show
    propertyType: RealEstateConstants.getRealEstateTypeFromId(details?.realEstateType)?.display ?? "--",
    area: [areaVal === null ? "--" : decimalText(areaVal), details?.areaUnit ?? ""].join(" ").trimEnd(),
    pricePerSqft: asset?.pricePerSqftWithSymbol ?? "--",
  };
}

/** An address on one line: every line break becomes one blank. */
export function oneLineAddress(address: string): string {
  return address.replace(/\r\n|\r|\n/g, " ");
}
