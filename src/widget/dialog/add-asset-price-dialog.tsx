import { observer } from "mobx-react-lite";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { AddDialogFrame } from "./add-dialog-frame";
import { PriceInputs } from "../editor/price-inputs";
import { recordKey } from "../form-row/record-key";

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
      <PriceInputs entry={draft} keyPrefix={recordKey(draft)} currencyCode={asset.currencyCode ?? ""} />
    </AddDialogFrame>
  );
});
