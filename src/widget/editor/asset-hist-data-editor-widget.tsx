import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppStoreToken } from "../../common/service-tokens";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import type { AssetHistDataEditorModel } from "../../model/asset-hist-data-editor-model";
import { CurrencyUtil } from "../../utils/currency-util";
import { AddEntryButton } from "./add-entry-button";
import { codeSymbol } from "./amount-look";
import { AssetDetailMode } from "../detail/detail-modes";
import { EntryCardList } from "./entry-card-list";
import { HalvesRow } from "../form-row/halves-row";
import { PriceInputs } from "./price-inputs";
import { dayText } from "../../utils/day-format";
import { useDeviceDayFormat } from "../hook/use-device-day-format";
import { TextFieldRow } from "../form-row/text-field-row";
import { useStore } from "../hook/use-store";

/** First guesses of the cards' heights with their gap on a phone held upright. */
const viewCardHeight = 67;
const editCardHeight = 120;

export interface AssetHistDataEditorWidgetProps {
  /** The property; none shows nothing in view mode. */
  readonly asset: AssetDataModel | null;
  /** The price-history editor of edit mode; none shows no card and a disabled "Add Price". */
  readonly editor: AssetHistDataEditorModel | null;
  readonly mode: AssetDetailMode;
}

/**
 * The price history of one property as a column of cards. View mode lists the property's own
 * entries read-only, each deleted through the property after a question (no delete for a shared
 * property); edit mode lists the editor's entries as inputs, removed from the editor at once, and
 * ends with "Add Price".
 */
export const AssetHistDataEditorWidget = observer(function AssetHistDataEditorWidget({
  asset,
  editor,
  mode,
}: AssetHistDataEditorWidgetProps) {
  const app = useStore(AppStoreToken);
  const format = useDeviceDayFormat();

  if (mode === AssetDetailMode.view) {
    if (asset === null) return null;
    const symbol = codeSymbol(asset.currencyCode);
    return (
      <Box>
        <EntryCardList
          items={asset.assetHistDataList}
          estimatedHeight={viewCardHeight}
          deleteLabel="Delete Price"
          deleteQuestion="Are you sure want to delete this price?"
          onDelete={asset.isShared ? null : (entry) => void asset.deleteAssetHistData(entry)}
          renderContent={(entry) => (
            <HalvesRow
              start={
                <TextFieldRow
                  icon="moneyBill"
                  label="Price"
                  initialValue={CurrencyUtil.formatCurrency(entry.price, symbol, app.deviceLocaleAsString)}
                  isReadOnly
                />
              }
              end={<TextFieldRow icon="today" label="Price Date" initialValue={dayText(format, entry.datetime)} isReadOnly />}
            />
          )}
        />
      </Box>
    );
  }

  return (
    <Box>
      <EntryCardList
        editing
        items={editor?.editedAssetHistDataList ?? []}
        estimatedHeight={editCardHeight}
        deleteLabel="Delete Price"
        onDelete={(entry) => editor?.removeHistData(entry)}
        renderContent={(entry) => <PriceInputs entry={entry} currencyCode={asset?.currencyCode ?? ""} />}
      />
      <AddEntryButton text="Add Price" onPressed={editor === null ? null : () => editor.addNewHistData()} />
    </Box>
  );
});
