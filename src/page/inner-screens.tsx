/*
 * Maps a screen description of the inner stack to its React element, choosing by name alone and
 * keeping no state.
 */
import type { ReactNode } from "react";
import { AssetDetailsScreen } from "./asset-details-screen";
import { AssetsListScreen } from "./assets-list-screen";
import { ExploreScreen } from "./explore-screen";
import { OwnedListScreen } from "./owned-list-screen";
import { SharedAssetDetailsScreen } from "./shared-asset-details-screen";
import { SharedListScreen } from "./shared-list-screen";
import { SharedTransactionDetailsScreen } from "./shared-transaction-details-screen";
import { TransactionDetailsScreen } from "./transaction-details-screen";
import type { InnerScreen } from "../router/page";

/** The component of each screen of the inner stack. */
export function renderInnerScreen(screen: InnerScreen): ReactNode {
  // A name without a case here would return undefined, which React draws as nothing, so a new
  // inner screen needs its own case.
  switch (screen.name) {
    case "ExploreScreen":
      return <ExploreScreen />;
    case "AssetsListScreen":
      return <AssetsListScreen />;
    case "OwnedListScreen":
      return <OwnedListScreen />;
    // Testing the name also narrows the type, which is what makes shareRecipientStore readable in
    // this branch. It is the one screen that gets its data from the stack entry; the others are
    // created without props.
    case "SharedListScreen":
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
