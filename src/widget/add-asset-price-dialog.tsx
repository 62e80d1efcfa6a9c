import { observer } from "mobx-react-lite";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { AddDialogFrame } from "./add-dialog-frame";
import { CurrencyFieldRow } from "./currency-field-row";
import { DateFieldRow } from "./date-field-row";
import { recordKey } from "./record-key";

export interface AddAssetPriceDialogProps {
  readonly asset: AssetDataModel;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * "Add Property Price": the price and date of the property's draft price. "Add" starts the
 * property's own add (it shows its bar and starts a new draft) and closes at once; "Cancel" closes
 * and keeps the draft for the next opening.
 */
export const AddAssetPriceDialog = observer(function AddAssetPriceDialog({ asset, open, onClose }: AddAssetPriceDialogProps) {
  const draft = asset.newHistDataPrice;
  const key = recordKey(draft);
  return (
    <AddDialogFrame
      open={open}
      title="Add Property Price"
      busy={asset.isChangingHistData}
      canAdd={draft.isNewValid}
      addFirst
      contentHeight={100}
      onAdd={() => void asset.addSingleAssetHistData()}
      addEvent="add_price_property"
      onClose={onClose}
    >
      <CurrencyFieldRow
        key={`${key}-price`}
        icon="moneyBill"
        label="Price *"
        currencyCode={asset.currencyCode ?? ""}
        value={draft.price}
        onChanged={(value) => draft.setPrice(value)}
      />
      <DateFieldRow key={`${key}-date`} icon="today" label="Price Date *" value={draft.datetime} onChanged={(date) => draft.setDatetime(date)} />
    </AddDialogFrame>
  );
});
