/*
 * Renders the received shares straight from the store passed in, keeping no state of its own:
 * handlers call the store, and the observer redraws when the list, the selection or the loading
 * flag changes. The map buttons act on the selected share and each card's menu on its own share.
 * Both go through the same `share` and `openInMaps` helpers, so an action logs the same analytics
 * event wherever it starts.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SharedPropertyAction } from "../common/enums";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { analytics } from "../service/analytics";
import type { ShareRecipientStore } from "../store/share-recipient-store";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { ListMapButtons } from "../widget/map/list-map-buttons";
import { MapAndListLayout } from "../widget/map/map-and-list-layout";
import { canOpenInMapsApp, openAssetInMapsApp } from "../widget/map/open-in-maps-app";
import { PropertyListCard } from "../widget/summary/property-list-card";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { propertyMenuItems } from "../widget/summary/property-menu-button";
import { SharedPropertySummaryWidget } from "../widget/summary/shared-property-summary-widget";

/**
 * Built once when the module loads and used for the menus of all cards, so its items must not be
 * changed in place.
 */
const menuItems = propertyMenuItems(Object.values(SharedPropertyAction));

/** The menu of a share: "Open in Maps App" only while its property is loaded and has a point to show. */
function menuItemsOf(shareRecipient: ShareRecipientDataModel) {
  const canOpen = canOpenInMapsApp(shareRecipient.targetAsset);
  // Copies the one item that differs instead of setting `disabled` on it, which would carry over
  // to the other cards. For a share whose property cannot be opened, only the open-in-maps entry
  // is greyed out; the rest stay usable.
  return menuItems.map((item) => (item.value === SharedPropertyAction.openInMaps ? { ...item, disabled: !canOpen } : item));
}

export interface SharedListScreenProps {
  readonly shareRecipientStore: ShareRecipientStore;
}

/**
 * The shared tab: the properties other users shared with the user, newest first, under a map of the
 * selected one. A tap on a card selects the share, a double tap opens it; each card's menu views it,
 * shares it onwards or shows it in the maps app. Pulling the list down reloads the shares.
 */
export const SharedListScreen = observer(function SharedListScreen({ shareRecipientStore: store }: SharedListScreenProps) {
  const barTarget = useBarTarget();
  const selected = store.selectedShareRecipient;
  // Null both when nothing is selected and when the selected share has no property loaded. Either
  // way the map gets no open-in-maps handler, while its share button needs only a selection.
  const selectedProperty = selected?.targetAsset ?? null;

  const share = (shareRecipient: ShareRecipientDataModel) => {
    // Not awaited, so the share does not wait for the event to be logged.
    void analytics.logEvent("share_shared_property");
    store.shareSharedProperty(shareRecipient);
  };
  const openInMaps = (shareRecipient: ShareRecipientDataModel) => {
    void analytics.logEvent("open_in_maps");
    openAssetInMapsApp(shareRecipient.targetAsset);
  };

  const onMenuSelected = (shareRecipient: ShareRecipientDataModel, action: SharedPropertyAction) => {
    switch (action) {
      case SharedPropertyAction.view:
        store.openSharedView(shareRecipient);
        return;
      case SharedPropertyAction.share:
        // Selects first, so the map and the highlighted card move to the share being passed on;
        // the map button skips this because it already acts on the selected one.
        store.setSelectedShareRecipient(shareRecipient);
        share(shareRecipient);
        return;
      case SharedPropertyAction.openInMaps:
        // Leaves the selection alone: the map here may go on showing another share.
        openInMaps(shareRecipient);
        return;
    }
  };

  const shares = store.shareRecipients;
  // A card counts as selected by identity or by equal id, so the highlight survives a reload that
  // replaces the objects. The null check keeps shares without an id from all matching each other.
  // Such shares take their position as key, for example `share-2` for the third card.
  return (
    <MapAndListLayout
      isLoading={store.areShareRecipientsLoading}
      showSpinner
      map={<PropertyMapWidget mapOptions={store.sharedListMapOptions} />}
      mapButtons={
        <ListMapButtons
          onShare={selected && (() => share(selected))}
          onOpenInMaps={selected && selectedProperty && (() => openInMaps(selected))}
        />
      }
      onRefresh={async () => {
        // Awaited so that the promise given to the layout settles only when the reload has ended.
        await store.refreshShareRecipients(barTarget);
      }}
      list={
        shares.length === 0 ? (
          <Typography variant="body1" align="center" sx={{ color: "app.primaryDark", px: 2, py: 4 }}>
            No Shared Properties!
          </Typography>
        ) : (
          <Box role="list" aria-label="Shared properties" sx={{ py: 0.5 }}>
            {shares.map((shareRecipient, index) => (
              <Box role="listitem" key={shareRecipient.id ?? `share-${index}`}>
                <PropertyListCard
                  label={shareRecipient.targetAsset?.name ?? ""}
                  selected={selected === shareRecipient || (selected?.id != null && selected.id === shareRecipient.id)}
                  selectionColor="app.ownedStrip"
                  summary={(onTap) => (
                    <SharedPropertySummaryWidget shareRecipient={shareRecipient} onTap={onTap} backgroundColor="transparent" />
                  )}
                  onTap={() => store.setSelectedShareRecipient(shareRecipient)}
                  onDoubleTap={() => store.openSharedView(shareRecipient)}
                  menuItems={menuItemsOf(shareRecipient)}
                  onMenuSelected={(action) => onMenuSelected(shareRecipient, action)}
                />
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
});
