import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The detail of an owned property shared with the user (stand-in until the screen is built). */
export function SharedTransactionDetailsScreen() {
  return (
    <PlaceholderScreen
      name="SharedTransactionDetailsScreen"
      heading="Shared owned property"
      topBar={{ kind: "back", stack: "inner", pageType: PageType.sharedOwnedAssetDetail }}
    />
  );
}
