import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The detail of a saved property (stand-in until the screen is built). */
export function AssetDetailsScreen() {
  return (
    <PlaceholderScreen
      name="AssetDetailsScreen"
      heading="Saved property"
      topBar={{ kind: "back", stack: "inner", pageType: PageType.savedAssetDetail }}
    />
  );
}
