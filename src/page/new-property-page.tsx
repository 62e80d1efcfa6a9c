import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** Step 1 of adding or editing a property (stand-in until the screen is built). */
export function NewPropertyPage() {
  return (
    <PlaceholderScreen
      name="NewPropertyPage"
      heading="New property"
      topBar={{ kind: "back", stack: "outer", pageType: PageType.newProperty }}
    />
  );
}
