import { Box } from "@mui/material";
import { Suspense, use, type ReactNode } from "react";
import { locate, locateAsync, serviceLocator, type ServiceLocator } from "../common/service-locator";
import { SignedInScreensToken } from "../common/service-tokens";
import type { OuterScreen } from "../router/page";
import { LoaderHUD } from "../widget/frame/loader-hud";
import { LoginPage } from "./login-page";
import type { SignedInOuterScreen, SignedInScreens } from "./signed-in-screens";
import { SplashPage } from "./splash-page";

/**
 * The component of each screen of the outer stack. The splash and sign-in screens are drawn by the
 * first frame's code; every other screen belongs to the signed-in part (page/signed-in-screens.tsx),
 * which loads after it (while the number is typed, or as soon as a saved session is found), and
 * shows a busy overlay in the rare case that it is not there yet.
 */
export function renderOuterScreen(screen: OuterScreen): ReactNode {
  switch (screen.name) {
    case "SplashPage":
      return <SplashPage />;
    case "LoginPage":
      return <LoginPage />;
    default:
      return (
        <Suspense fallback={<SignedInScreenPending />}>
          <SignedInScreen screen={screen} />
        </Suspense>
      );
  }
}

// One load per locator, kept for the suspending view; a failed load is dropped so that the next render tries again.
const _screens = new WeakMap<ServiceLocator, Promise<SignedInScreens>>();

function signedInScreens(): Promise<SignedInScreens> {
  const locator = serviceLocator;
  let loading = _screens.get(locator);
  if (!loading) {
    loading = locateAsync(SignedInScreensToken);
    loading.catch(() => _screens.delete(locator));
    _screens.set(locator, loading);
  }
  return loading;
}

function SignedInScreen({ screen }: { readonly screen: SignedInOuterScreen }) {
  // drawn at once when the part is there (the usual case): waiting on even a settled promise would
  // show the busy overlay for a moment
  const screens = serviceLocator.isLoaded(SignedInScreensToken) ? locate(SignedInScreensToken) : use(signedInScreens());
  return screens.renderOuterScreen(screen);
}

function SignedInScreenPending() {
  return (
    <LoaderHUD inAsyncCall>
      <Box sx={{ flex: 1, bgcolor: "grey.100" }} />
    </LoaderHUD>
  );
}
