import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The profile and settings screen (stand-in until the screen is built). */
export function ProfilePage() {
  return (
    <PlaceholderScreen
      name="ProfilePage"
      heading="Profile"
      topBar={{ kind: "back", stack: "outer", pageType: PageType.profile }}
    />
  );
}
