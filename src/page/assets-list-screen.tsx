import { PlaceholderScreen } from "./placeholder-screen";

/** The list of saved properties (stand-in until the screen is built). */
export function AssetsListScreen() {
  return <PlaceholderScreen name="AssetsListScreen" heading="Saved" topBar={{ kind: "root" }} />;
}
