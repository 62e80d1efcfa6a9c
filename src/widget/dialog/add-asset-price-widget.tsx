import type { AssetDataModel } from "../../data-model/asset-data-model";
import { AddAssetPriceDialog } from "./add-asset-price-dialog";
import { AddDialogButton } from "./add-dialog-button";

export interface AddAssetPriceWidgetProps {
  readonly asset: AssetDataModel;
}

/** The "Add Price" button of a stored property: opens the add-price dialog on the property's draft price. */
export function AddAssetPriceWidget({ asset }: AddAssetPriceWidgetProps) {
  return (
    <AddDialogButton
      label="Add Price"
      renderDialog={(open, onClose) => <AddAssetPriceDialog asset={asset} open={open} onClose={onClose} />}
    />
  );
}
