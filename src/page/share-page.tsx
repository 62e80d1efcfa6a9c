import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The share screen (stand-in until the screen is built). */
export function SharePage() {
  return (
    <PlaceholderScreen
      name="SharePage"
      heading="Share"
      topBar={{ kind: "back", stack: "outer", pageType: PageType.share }}
    />
  );
}
