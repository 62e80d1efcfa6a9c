import { observer } from "mobx-react-lite";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { oneLineAddress, propertySummaryTexts } from "./property-summary-texts";
import { PropertySummaryRows } from "./property-summary-rows";
import { SummaryPill } from "./summary-pill";
import { SummaryTile } from "./summary-tile";

export interface SavedAssetSummaryWidgetProps {
  readonly asset: AssetDataModel;
  /** Called with the asset when the tile is tapped. */
  readonly onTap?: ((asset: AssetDataModel) => void) | null;
  readonly backgroundColor?: string;
}

/** The list tile of a property: name and price, address (on one line) and age, type, area and price per square foot. */
export const SavedAssetSummaryWidget = observer(function SavedAssetSummaryWidget({
  asset,
  onTap,
  backgroundColor,
}: SavedAssetSummaryWidgetProps) {
  const texts = propertySummaryTexts(asset);
  return (
    <SummaryTile onTap={onTap ? () => onTap(asset) : null} backgroundColor={backgroundColor}>
      <PropertySummaryRows
        name={texts.name}
        price={texts.price}
        address={oneLineAddress(texts.address)}
        lastUpdated={texts.lastUpdated}
        pills={
          <>
            <SummaryPill text={texts.propertyType} />
            <SummaryPill text={texts.area} />
            <SummaryPill text={`${texts.pricePerSqft}/sqft`} />
          </>
        }
      />
    </SummaryTile>
  );
});
