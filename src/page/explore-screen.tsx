/*
 * Puts one map under several floating layers, all driven by the explore store. Each render turns
 * the store's selection into at most one card description, holding a strip colour, a summary and
 * an open action, and a single layout draws it whatever the kind of property. Closing the card
 * clears the selection in the store, and the observer then redraws without it. Adding a property
 * leaves the tab through the outer page stack.
 */
import { Box, IconButton, Paper, Tooltip } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { locate } from "../common/service-locator";
import { ExploreStoreToken, NewPropertyStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import { NewPropertyPageConfig } from "../router/page-configuration";
import { analytics } from "../service/analytics";
import { AppIcon } from "../widget/frame/app-icon";
import { MapIconTextButton } from "../widget/map/map-icon-text-button";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { SavedAssetSummaryWidget } from "../widget/summary/saved-asset-summary-widget";
import { SavedTransactionSummaryWidget } from "../widget/summary/saved-transaction-summary-widget";
import { SharedPropertySummaryWidget } from "../widget/summary/shared-property-summary-widget";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { useStore } from "../widget/hook/use-store";

/**
 * The explore tab: all the user's properties and those shared with the user on one full-screen
 * map. A selected property shows its summary card (with "Close" and "Open"); otherwise a button
 * starts adding a property.
 */
export const ExploreScreen = observer(function ExploreScreen() {
  const exploreStore = useStore(ExploreStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);

  const { displayAsset, displayTransaction, displayShareRecipient } = exploreStore;
  // The first match wins, in the order saved property, transaction, shared property; if the store
  // offered two at once, the earlier kind would be shown. Null means no card.
  let card: { strip: string; summary: ReactNode; open: () => void } | null = null;
  if (displayAsset) {
    // One function serves both the tap on the summary and the "Open" button, so the two lead to
    // the same page. The constant also keeps the value found in this render, whatever is selected
    // later.
    const open = () => exploreStore.openAssetView(displayAsset);
    card = {
      strip: "app.savedStrip",
      summary: <SavedAssetSummaryWidget asset={displayAsset} onTap={open} backgroundColor="transparent" />,
      open,
    };
  } else if (displayTransaction) {
    const open = () => exploreStore.openTransactionView(displayTransaction);
    card = {
      strip: "app.ownedStrip",
      summary: <SavedTransactionSummaryWidget transaction={displayTransaction} onTap={open} backgroundColor="transparent" />,
      open,
    };
  } else if (displayShareRecipient) {
    // Shared properties use the same strip colour as transactions; the summary widget and the page
    // that opens are what differ.
    const open = () => exploreStore.openSharedPropertyView(displayShareRecipient);
    card = {
      strip: "app.ownedStrip",
      summary: <SharedPropertySummaryWidget shareRecipient={displayShareRecipient} onTap={open} backgroundColor="transparent" />,
      open,
    };
  }

  const addProperty = () => {
    // The event is sent without waiting, so a slow analytics call does not hold up the editor.
    void analytics.logEvent("open_new_property_editor");
    // built on the first use, not with the first screen of the app shell (its start takes a while)
    locate(NewPropertyStoreToken).resetStore();
    // Pushed after the reset, so the page does not open on values left from an earlier edit.
    outerPageStore.push(NewPropertyPageConfig);
  };

  // The outer box is the positioning anchor for the floating layers. The add button depends on
  // `selectedAsset` and the card on the three display values, so a selection that yields none of
  // them shows neither. Button and card share a zIndex of 3 to stay above the map.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PropertyMapWidget mapOptions={exploreStore.mapOptions} />

      {!exploreStore.selectedAsset && (
        <Box sx={{ position: "absolute", right: 15, bottom: 15, zIndex: 3 }}>
          <MapIconTextButton
            icon={<AppIcon name="homePlus" size={30} />}
            isFocusStyle
            onPressed={addProperty}
            label=""
            ariaLabel="Add property"
            buttonWidth={55}
          />
        </Box>
      )}

      {card && (
        <Paper
          role="region"
          aria-label="Selected property"
          elevation={4}
          sx={{ position: "absolute", left: 5, right: 5, bottom: 5, zIndex: 3, overflow: "hidden", borderRadius: "4px" }}
        >
          <Box data-testid="explore-card-strip" sx={{ height: 6, bgcolor: card.strip }} />
          <Box sx={{ display: "flex", alignItems: "stretch" }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{card.summary}</Box>
            <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "space-evenly", alignItems: "center", px: "2px" }}>
              <Tooltip title="Close">
                <IconButton size="small" aria-label="Close" onClick={() => exploreStore.setSelectedAsset(null)}>
                  <AppIcon name="close" size={24} />
                </IconButton>
              </Tooltip>
              <Tooltip title="Open">
                <IconButton size="small" aria-label="Open" onClick={card.open}>
                  <AppIcon name="openInNew" size={24} />
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
        </Paper>
      )}

      <TopBarWidget isRootPage />
    </Box>
  );
});
