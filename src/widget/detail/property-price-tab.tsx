import { observer } from "mobx-react-lite";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import type { AssetHistDataEditorModel } from "../../model/asset-hist-data-editor-model";
import { AddAssetPriceWidget } from "../dialog/add-asset-price-widget";
import { AssetHistDataEditorWidget } from "../editor/asset-hist-data-editor-widget";
import { AssetDetailMode } from "./detail-modes";
import { DetailTabPanel } from "./detail-tab-panel";

export interface PropertyPriceTabProps {
  readonly asset: AssetDataModel | null;
  readonly editor: AssetHistDataEditorModel | null;
  /** No "Add Price" button (a property shared with the user). */
  readonly readOnly?: boolean;
}

/**
 * The "Price" tab of a property detail screen: the price history, read-only, under its own busy
 * overlay while a price is saved or deleted, with the "Add Price" button (while a property is shown, unless read-only).
 */
export const PropertyPriceTab = observer(function PropertyPriceTab({ asset, editor, readOnly = false }: PropertyPriceTabProps) {
  return (
    <DetailTabPanel busy={asset?.isChangingHistData ?? false} addButton={!readOnly && asset && <AddAssetPriceWidget asset={asset} />}>
      <AssetHistDataEditorWidget asset={asset} editor={editor} mode={AssetDetailMode.view} />
    </DetailTabPanel>
  );
});
