/*
 * Connects the saved-property store to the map, the card list and the pages opened from them. The
 * selection lives in the store, so tapping a card also decides what the map's share and
 * open-in-maps buttons act on. Adding and editing both reset the shared editor store first and
 * then push the same page onto the outer stack, which lies above the tabs. Deleting takes two
 * steps: the menu remembers the property in local state, and the dialog's answer starts the
 * removal.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AssetStoreToken, NewPropertyStoreToken, OuterPageStoreToken, ShareStoreToken } from "../common/service-tokens";
import { SavedPropertyAction } from "../common/enums";
import type { AssetDataModel } from "../data-model/asset-data-model";
import { NewPropertyPageConfig, SharePageConfig } from "../router/page-configuration";
import { analytics } from "../service/analytics";
import { ConfirmationDialog } from "../widget/dialog/confirmation-dialog";
import { EmptyPropertyList } from "../widget/summary/empty-property-list";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { ListMapButtons } from "../widget/map/list-map-buttons";
import { MapAndListLayout } from "../widget/map/map-and-list-layout";
import { openAssetInMapsApp } from "../widget/map/open-in-maps-app";
import { PropertyListCard } from "../widget/summary/property-list-card";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { propertyMenuItems } from "../widget/summary/property-menu-button";
import { SavedAssetSummaryWidget } from "../widget/summary/saved-asset-summary-widget";
import { useStore } from "../widget/hook/use-store";

/**
 * Built once at module level, since the entries do not depend on a property; all cards share this
 * list.
 */
const menuItems = propertyMenuItems(Object.values(SavedPropertyAction));

const deleteSavedPropertyTitle = "Delete Saved Property";
const deleteSavedPropertyQuestion =
  "Are you sure want to delete? This will also remove all property price history associated with this property.";

/**
 * The saved tab: the map of the saved properties above their list. A tap on a card selects its
 * property, a double tap opens it; each card's menu views, shares, edits, deletes or shows the
 * property in the maps app. Pulling the list down reloads it.
 */
export const AssetsListScreen = observer(function AssetsListScreen() {
  const assetStore = useStore(AssetStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);
  const newPropertyStore = useStore(NewPropertyStoreToken);
  const shareStore = useStore(ShareStoreToken);
  // The app-wide bar host: a deletion's bars arrive after its question has closed.
  const barTarget = useBarTarget();
  // Doubles as the dialog's open flag: a property means its question is showing, null means it is
  // closed.
  const [toDelete, setToDelete] = useState<AssetDataModel | null>(null);

  const addProperty = () => {
    void analytics.logEvent("open_new_property_editor");
    // The reset comes before the push so that the editor page opens on a prepared store. It starts
    // at the list map's current position and zoom, not at a fixed place.
    newPropertyStore.resetStore({ initMapTarget: assetStore.mapTarget, initZoom: assetStore.mapZoom });
    outerPageStore.push(NewPropertyPageConfig);
  };

  // Used by both the map button and the card menu. The share store receives the property before
  // the share page is pushed.
  const share = (asset: AssetDataModel) => {
    void analytics.logEvent("share_saved_property");
    shareStore.shareAsset(asset);
    outerPageStore.push(SharePageConfig);
  };

  // The menu may belong to a card that is not selected, so sharing and editing select its property
  // first; otherwise list and map would keep highlighting another one. Asking to delete leaves the
  // selection alone.
  const onMenuSelected = (asset: AssetDataModel, action: SavedPropertyAction) => {
    switch (action) {
      case SavedPropertyAction.view:
        assetStore.openAssetView(asset);
        return;
      case SavedPropertyAction.share:
        assetStore.setSelectedAsset(asset);
        share(asset);
        return;
      case SavedPropertyAction.edit:
        void analytics.logEvent("open_update_property_editor");
        assetStore.setSelectedAsset(asset);
        // Passing `editAsset` is what makes the pushed page an edit: the page configuration is the
        // same one used for adding a property.
        newPropertyStore.resetStore({ editAsset: asset });
        outerPageStore.push(NewPropertyPageConfig);
        return;
      case SavedPropertyAction.delete:
        setToDelete(asset);
        return;
      case SavedPropertyAction.openInMaps:
        openAssetInMapsApp(asset);
        return;
    }
  };

  const answerDelete = (yes: boolean) => {
    // Taken before the state is cleared, because the answer closes the dialog either way and the
    // deletion still needs the property.
    const asset = toDelete;
    setToDelete(null);
    if (!yes || !asset) return;
    // Not awaited: the dialog is already closing, and the store gets the bar target to report on
    // while the request runs.
    void assetStore.deleteAsset(asset, barTarget);
    void analytics.logEvent("delete_saved_property");
  };

  const selected = assetStore.selectedAsset;
  const savedAssets = assetStore.savedAssets;

  // List keys use the stored id, so cards keep their identity when the order changes. A record
  // without id falls back to its position, for example "new-2" for the third entry.
  return (
    <>
      <MapAndListLayout
        isLoading={assetStore.areAssetsLoading}
        map={<PropertyMapWidget mapOptions={assetStore.assetsListMapOptions} />}
        mapButtons={
          <ListMapButtons
            onAdd={addProperty}
            onShare={selected && (() => share(selected))}
            onOpenInMaps={
              selected &&
              (() => {
                void analytics.logEvent("open_in_maps");
                openAssetInMapsApp(selected);
              })
            }
          />
        }
        onRefresh={() => assetStore.refreshSavedAssets(barTarget)}
        list={
          savedAssets.length === 0 ? (
            <EmptyPropertyList text="You have no saved properties. Add one today!" onAdd={addProperty} />
          ) : (
            <Box role="list" aria-label="Saved properties" sx={{ py: 0.5 }}>
              {savedAssets.map((asset, index) => (
                <Box role="listitem" key={asset.id ?? `new-${index}`}>
                  <PropertyListCard
                    label={asset.name ?? ""}
                    selected={selected !== null && selected.id === asset.id}
                    selectionColor="app.savedStrip"
                    summary={(onTap) => <SavedAssetSummaryWidget asset={asset} onTap={onTap} backgroundColor="transparent" />}
                    onTap={() => assetStore.setSelectedAsset(asset)}
                    onDoubleTap={() => assetStore.openAssetView(asset)}
                    menuItems={menuItems}
                    onMenuSelected={(action) => onMenuSelected(asset, action)}
                  />
                </Box>
              ))}
            </Box>
          )
        }
      />
      <ConfirmationDialog
        open={toDelete !== null}
        title={deleteSavedPropertyTitle}
        content={deleteSavedPropertyQuestion}
        onAnswer={answerDelete}
      />
    </>
  );
});
