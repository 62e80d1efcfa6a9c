import { observer } from "mobx-react-lite";
import type { TransactionDataModel } from "../../data-model/transaction-data-model";
import { propertySummaryTexts } from "./property-summary-texts";
import { PropertySummaryRows } from "./property-summary-rows";
import { SummaryPill } from "./summary-pill";
import { SummaryTile } from "./summary-tile";
import { TextPill } from "../text/text-pill";

export interface SavedTransactionSummaryWidgetProps {
  readonly transaction: TransactionDataModel;
  /** Called with the transaction when the tile is tapped. */
  readonly onTap?: ((transaction: TransactionDataModel) => void) | null;
  readonly backgroundColor?: string;
}

/**
 * The list tile of an owned property: its property's name, price, address (as stored) and age, then
 * the return pill (two decimals; green above 0, red otherwise), type, area and price per square foot. While the
 * property is not loaded its texts show as "--".
 */
export const SavedTransactionSummaryWidget = observer(function SavedTransactionSummaryWidget({
  transaction,
  onTap,
  backgroundColor,
}: SavedTransactionSummaryWidgetProps) {
  const texts = propertySummaryTexts(transaction.asset);
  const xirr = transaction.analytics?.xirrReturn ?? null;
  return (
    <SummaryTile onTap={onTap ? () => onTap(transaction) : null} backgroundColor={backgroundColor}>
      <PropertySummaryRows
        name={texts.name}
        price={texts.price}
        address={texts.address}
        lastUpdated={texts.lastUpdated}
        pills={
          <>
            <TextPill
              // the return with two decimals, as the detail screen shows it
              text={xirr === null ? "-- %" : `${xirr.toFixed(2)}%`}
              backgroundColor={xirr !== null && xirr > 0 ? "app.favourable" : "app.unfavourable"}
              borderColor="app.primaryLight"
              textColor="app.white"
              fontSize={13}
            />
            <SummaryPill text={texts.propertyType} />
            <SummaryPill text={texts.area} />
            <SummaryPill text={`${texts.pricePerSqft} / sqft`} />
          </>
        }
      />
    </SummaryTile>
  );
});
