import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The detail of an owned property (stand-in until the screen is built). */
export function TransactionDetailsScreen() {
  return (
    <PlaceholderScreen
      name="TransactionDetailsScreen"
      heading="Owned property"
      topBar={{ kind: "back", stack: "inner", pageType: PageType.ownedAssetDetail }}
    />
  );
}
