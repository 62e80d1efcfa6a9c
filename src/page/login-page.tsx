import { PlaceholderScreen } from "./placeholder-screen";

/** The sign-in screen (stand-in until the screen is built). */
export function LoginPage() {
  return <PlaceholderScreen name="LoginPage" heading="Sign in" topBar={{ kind: "none" }} />;
}
