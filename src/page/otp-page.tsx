import { PageType } from "../router/page-type";
import { PlaceholderScreen } from "./placeholder-screen";

/** The one-time-password screen (stand-in until the screen is built). */
export function OTPPage() {
  return (
    <PlaceholderScreen
      name="OTPPage"
      heading="One-time password"
      topBar={{ kind: "back", stack: "outer", pageType: PageType.otp }}
    />
  );
}
