import { PlaceholderScreen } from "./placeholder-screen";

/** The explore map (stand-in until the screen is built). */
export function ExploreScreen() {
  return <PlaceholderScreen name="ExploreScreen" heading="Explore" topBar={{ kind: "root" }} />;
}
