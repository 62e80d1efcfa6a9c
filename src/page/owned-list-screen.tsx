/*
 * Puts the owned properties on a map and in a list that share one selection, kept in the
 * transaction store. Card taps, menu choices and map buttons end either in that store or in
 * another store that is prepared first and whose page is then pushed on the outer stack. Only the
 * pending deletion and the locale text are local state. Deleting takes two steps: the menu choice
 * records the transaction, and the dialog's answer starts the removal or drops it.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  AppStoreToken,
  NewPropertyStoreToken,
  OuterPageStoreToken,
  ShareStoreToken,
  TransactionStoreToken,
} from "../common/service-tokens";
import { OwnedPropertyAction } from "../common/enums";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import { NewPropertyPageConfig, SharePageConfig } from "../router/page-configuration";
import { analytics } from "../service/analytics";
import { deleteOwnedProperty } from "../store/owned-property-deletion";
import { ConfirmationDialog } from "../widget/dialog/confirmation-dialog";
import { EmptyPropertyList } from "../widget/summary/empty-property-list";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { ListMapButtons } from "../widget/map/list-map-buttons";
import { MapAndListLayout } from "../widget/map/map-and-list-layout";
import { openAssetInMapsApp } from "../widget/map/open-in-maps-app";
import { OwnedTotalsBar } from "../widget/summary/owned-totals-bar";
import { PropertyListCard } from "../widget/summary/property-list-card";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { propertyMenuItems } from "../widget/summary/property-menu-button";
import { SavedTransactionSummaryWidget } from "../widget/summary/saved-transaction-summary-widget";
import { useStore } from "../widget/hook/use-store";

/**
 * Built once for the module, so every card gets the same array on each render. The items follow
 * the order in which the enum declares its values, and a value added there shows up in the menu
 * and needs its own case in onMenuSelected.
 */
const menuItems = propertyMenuItems(Object.values(OwnedPropertyAction));

const deleteOwnedPropertyTitle = "Delete Owned Property";
const deleteOwnedPropertyQuestion =
  "Are you sure want to delete? This will also remove all transactions and property price history associated with this property.";

/**
 * The owned tab: the map of the owned properties above their list and, under it, the total of
 * their latest prices per currency. A tap on a card selects its property, a double tap opens it;
 * each card's menu views, shares, edits, deletes or shows the property in the maps app. Pulling
 * the list down reloads it.
 */
export const OwnedListScreen = observer(function OwnedListScreen() {
  const transactionStore = useStore(TransactionStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);
  const newPropertyStore = useStore(NewPropertyStoreToken);
  const shareStore = useStore(ShareStoreToken);
  const appStore = useStore(AppStoreToken);
  // Read once, on the first render, and kept while the screen stays mounted; a later change of the
  // device locale does not alter how the totals are written until it is mounted again.
  const [localeText] = useState(() => appStore.deviceLocaleAsString);
  // The app-wide bar host: a deletion's bars arrive after its question has closed.
  const barTarget = useBarTarget();
  // Doubles as the dialog's open flag: a transaction means the question is showing, null means it
  // is closed.
  const [toDelete, setToDelete] = useState<TransactionDataModel | null>(null);

  // The map's add button passes true, so the editor opens at the zoom and target this map has at
  // that moment. The button of the empty list passes false and leaves the starting view to the
  // store. Both start with the property marked as owned.
  const startNewProperty = (fromListMap: boolean) => {
    void analytics.logEvent("open_new_property_editor");
    // The reset comes before the push so that the editor's first render already finds the new
    // draft and not what an earlier edit left in the store.
    newPropertyStore.resetStore(
      fromListMap
        ? { newIsOwned: true, initZoom: transactionStore.mapZoom, initMapTarget: transactionStore.mapTarget }
        : { newIsOwned: true },
    );
    outerPageStore.push(NewPropertyPageConfig);
  };

  // The transaction is handed to the share store before the share page is pushed, so the page has
  // its subject when it opens. The selection is not changed here; the menu path sets it first, and
  // the map button shares what is already selected.
  const share = (transaction: TransactionDataModel) => {
    shareStore.shareTransaction(transaction);
    outerPageStore.push(SharePageConfig);
  };

  const openInMaps = (transaction: TransactionDataModel) => {
    void analytics.logEvent("open_in_maps");
    openAssetInMapsApp(transaction.asset);
  };

  // A menu can be opened on a card that is not selected. Share and edit therefore select the
  // transaction first, so the list still marks it when the user comes back. Delete and
  // open-in-maps leave the selection as it is.
  const onMenuSelected = (transaction: TransactionDataModel, action: OwnedPropertyAction) => {
    switch (action) {
      case OwnedPropertyAction.view:
        transactionStore.openTransactionView(transaction);
        return;
      case OwnedPropertyAction.share:
        void analytics.logEvent("share_owned_property");
        transactionStore.setSelectedTransaction(transaction);
        share(transaction);
        return;
      case OwnedPropertyAction.edit:
        void analytics.logEvent("open_update_property_editor");
        transactionStore.setSelectedTransaction(transaction);
        // Passing both the asset and its transaction is what sets this apart from
        // startNewProperty, which passes neither and so begins an empty draft.
        newPropertyStore.resetStore({ editAsset: transaction.asset, editTransaction: transaction });
        outerPageStore.push(NewPropertyPageConfig);
        return;
      case OwnedPropertyAction.delete:
        // Nothing is deleted yet; this only opens the question, and answerDelete does the rest.
        setToDelete(transaction);
        return;
      case OwnedPropertyAction.openInMaps:
        openInMaps(transaction);
        return;
    }
  };

  const answerDelete = (yes: boolean) => {
    // The transaction is taken out before the state is cleared, since clearing is also what closes
    // the dialog. A "no" ends there, and so does a second answer that finds nothing pending.
    const transaction = toDelete;
    setToDelete(null);
    if (!yes || !transaction) return;
    // Not awaited: the dialog is already closing, and the outcome is reported through the bar
    // target, which belongs to the app and not to the dialog.
    void deleteOwnedProperty(transaction, barTarget);
    void analytics.logEvent("delete_owned_property");
  };

  // The cards compare against this value, while the map buttons use the stricter one below. A card
  // can therefore be marked as selected while sharing and open-in-maps are still unavailable.
  const selectedTransaction = transactionStore.selectedTransaction;
  // The share and open-in-maps buttons need a selection whose property is loaded.
  const selection = transactionStore.selectedAsset ? selectedTransaction : null;
  const transactions = transactionStore.transactions;

  // With no selection, the && passes null in place of a handler for sharing and open-in-maps. An
  // empty list swaps the cards for the add prompt and drops the totals bar. A transaction without
  // an id is keyed by its position, for example "new-0", so that key holds only as long as the
  // order does.
  return (
    <>
      <MapAndListLayout
        isLoading={transactionStore.areTransactionsLoading}
        map={<PropertyMapWidget mapOptions={transactionStore.ownedAssetsListMapOptions} />}
        mapButtons={
          <ListMapButtons
            onAdd={() => startNewProperty(true)}
            onShare={
              selection &&
              (() => {
                void analytics.logEvent("share_owned_property");
                share(selection);
              })
            }
            onOpenInMaps={selection && (() => openInMaps(selection))}
          />
        }
        onRefresh={() => transactionStore.refreshTransactions(barTarget)}
        list={
          transactions.length === 0 ? (
            <EmptyPropertyList text="You have no owned properties. Add one today!" onAdd={() => startNewProperty(false)} />
          ) : (
            <Box role="list" aria-label="Owned properties" sx={{ py: 0.5 }}>
              {transactions.map((transaction, index) => (
                <Box role="listitem" key={transaction.id ?? `new-${index}`}>
                  <PropertyListCard
                    label={transaction.asset?.name ?? ""}
                    selected={selectedTransaction !== null && selectedTransaction.id === transaction.id}
                    selectionColor="app.ownedStrip"
                    summary={(onTap) => (
                      <SavedTransactionSummaryWidget transaction={transaction} onTap={onTap} backgroundColor="transparent" />
                    )}
                    onTap={() => transactionStore.setSelectedTransaction(transaction)}
                    onDoubleTap={() => transactionStore.openTransactionView(transaction)}
                    menuItems={menuItems}
                    onMenuSelected={(action) => onMenuSelected(transaction, action)}
                  />
                </Box>
              ))}
            </Box>
          )
        }
        footer={
          transactions.length === 0 ? null : <OwnedTotalsBar totals={transactionStore.totalAssetsByCurrency} localeText={localeText} />
        }
      />
      <ConfirmationDialog
        open={toDelete !== null}
        title={deleteOwnedPropertyTitle}
        content={deleteOwnedPropertyQuestion}
        onAnswer={answerDelete}
      />
    </>
  );
});
