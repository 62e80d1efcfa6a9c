import type { ReactNode } from "react";
import type { OuterScreen } from "../router/page";
import { AppShell } from "./app-shell";
import { NewPropertyDetailsPage } from "./new-property-details-page";
import { NewPropertyPage } from "./new-property-page";
import { OTPPage } from "./otp-page";
import { ProfilePage } from "./profile-page";
import { SharePage } from "./share-page";

/**
 * The screens of the outer stack after the sign-in screen: those of a signed-in user, and the OTP
 * screen, which only a Continue on the sign-in screen opens (its request loads the network part).
 */
export type SignedInOuterScreen = Exclude<OuterScreen, { name: "SplashPage" | "LoginPage" }>;

/** The views of the signed-in part, which the first frame reaches through the locator. */
export interface SignedInScreens {
  renderOuterScreen(screen: SignedInOuterScreen): ReactNode;
}

/**
 * The signed-in screens. This module is a part of its own, loaded by dynamic import after the first
 * frame with the signed-in stores it needs (config/service-locator-config.ts): import it from no module
 * of the first frame; outer-screens.tsx reaches it by its token.
 */
export const signedInScreens: SignedInScreens = {
  renderOuterScreen(screen) {
    switch (screen.name) {
      case "OTPPage":
        return <OTPPage />;
      case "AppShell":
        return <AppShell />;
      case "ProfilePage":
        return <ProfilePage />;
      case "SharePage":
        return <SharePage />;
      case "NewPropertyPage":
        return <NewPropertyPage />;
      case "NewPropertyDetailsPage":
        return <NewPropertyDetailsPage />;
    }
  },
};
