/*
 * Turns the screen record of an outer page into its React element; these records hold only a name,
 * so no component receives props.
 */
import type { ReactNode } from "react";
import { AppShell } from "../page/app-shell";
import { LoginPage } from "../page/login-page";
import { NewPropertyDetailsPage } from "../page/new-property-details-page";
import { NewPropertyPage } from "../page/new-property-page";
import { OTPPage } from "../page/otp-page";
import { ProfilePage } from "../page/profile-page";
import { SharePage } from "../page/share-page";
import { SplashPage } from "../page/splash-page";
import type { OuterScreen } from "./page";

/** The component of each screen of the outer stack. */
export function renderOuterScreen(screen: OuterScreen): ReactNode {
  // Repeated calls for one page give the same component type, so React keeps that page's state
  // when the stack is drawn again. A new OuterScreen name needs its own case.
  switch (screen.name) {
    case "SplashPage":
      return <SplashPage />;
    case "LoginPage":
      return <LoginPage />;
    case "ProfilePage":
      return <ProfilePage />;
    case "SharePage":
      return <SharePage />;
    case "OTPPage":
      return <OTPPage />;
    case "AppShell":
      return <AppShell />;
    case "NewPropertyPage":
      return <NewPropertyPage />;
    case "NewPropertyDetailsPage":
      return <NewPropertyDetailsPage />;
  }
}
