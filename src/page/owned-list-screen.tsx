import { PlaceholderScreen } from "./placeholder-screen";

/** The list of owned properties (stand-in until the screen is built). */
export function OwnedListScreen() {
  return <PlaceholderScreen name="OwnedListScreen" heading="Owned" topBar={{ kind: "root" }} />;
}
