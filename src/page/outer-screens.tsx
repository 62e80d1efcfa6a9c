import type { ReactNode } from "react";
import { AppShell } from "./app-shell";
import { LoginPage } from "./login-page";
import { NewPropertyDetailsPage } from "./new-property-details-page";
import { NewPropertyPage } from "./new-property-page";
import { OTPPage } from "./otp-page";
import { ProfilePage } from "./profile-page";
import { SharePage } from "./share-page";
import { SplashPage } from "./splash-page";
import type { OuterScreen } from "../router/page";

/** The component of each screen of the outer stack. */
export function renderOuterScreen(screen: OuterScreen): ReactNode {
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
