import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The detail of a saved property shared with the user (stand-in until the screen is built). */
export function SharedAssetDetailsScreen() {
  return (
    <PlaceholderScreen
      name="SharedAssetDetailsScreen"
      heading="Shared saved property"
      topBar={{ kind: "back", stack: "inner", pageType: PageType.sharedSavedAssetDetail }}
    />
  );
}
