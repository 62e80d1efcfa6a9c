import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** Step 2 of adding or editing a property (stand-in until the screen is built). */
export function NewPropertyDetailsPage() {
  return (
    <PlaceholderScreen
      name="NewPropertyDetailsPage"
      heading="Property details"
      topBar={{ kind: "back", stack: "outer", pageType: PageType.newPropertyDetails }}
    />
  );
}
