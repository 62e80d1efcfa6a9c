/*
 * Turns the screen record of an inner page into its React element, choosing by the record's name.
 * PageStackView takes a function of this shape and calls it for hidden pages too, so the result
 * depends on the record alone.
 */
import type { ReactNode } from "react";
import { AssetDetailsScreen } from "../page/asset-details-screen";
import { AssetsListScreen } from "../page/assets-list-screen";
import { ExploreScreen } from "../page/explore-screen";
import { OwnedListScreen } from "../page/owned-list-screen";
import { SharedAssetDetailsScreen } from "../page/shared-asset-details-screen";
import { SharedListScreen } from "../page/shared-list-screen";
import { SharedTransactionDetailsScreen } from "../page/shared-transaction-details-screen";
import { TransactionDetailsScreen } from "../page/transaction-details-screen";
import type { InnerScreen } from "./page";

/** The component of each screen of the inner stack. */
export function renderInnerScreen(screen: InnerScreen): ReactNode {
  // A name added to InnerScreen needs a case here: without one the function returns undefined,
  // which React draws as nothing.
  switch (screen.name) {
    case "ExploreScreen":
      return <ExploreScreen />;
    case "AssetsListScreen":
      return <AssetsListScreen />;
    case "OwnedListScreen":
      return <OwnedListScreen />;
    case "SharedListScreen":
      // The one inner record with data besides its name; the store travels with the page.
      return <SharedListScreen shareRecipientStore={screen.shareRecipientStore} />;
    case "AssetDetailsScreen":
      return <AssetDetailsScreen />;
    case "TransactionDetailsScreen":
      return <TransactionDetailsScreen />;
    case "SharedAssetDetailsScreen":
      return <SharedAssetDetailsScreen />;
    case "SharedTransactionDetailsScreen":
      return <SharedTransactionDetailsScreen />;
  }
}
