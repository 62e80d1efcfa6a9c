import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { locate } from "../common/service-locator";
import { AuthStoreToken, OuterPageStoreToken, SignedInPartToken } from "../common/service-tokens";
import { AppShellPageConfig, LoginPageConfig } from "../router/page-configuration";
import { crashReporter, describeError } from "../service/crash-reporter";
import { logger } from "../service/logger";
import type { AuthStore } from "../store/auth-store";
import type { OuterPageStore } from "../store/outer-page-store";
import { LoaderHUD } from "../widget/frame/loader-hud";
import { useStore } from "../widget/hook/use-store";

/**
 * The first page: a busy overlay while the saved session is checked, then the app shell (a session
 * was found) or the sign-in page in place of the whole outer stack. A check that fails instead of
 * answering is reported and leads to the sign-in page, so the app never hangs here.
 */
export function SplashPage() {
  const auth = useStore(AuthStoreToken);
  const outer = useStore(OuterPageStoreToken);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkSession(auth, outer);
  }, [auth, outer]);

  return (
    <LoaderHUD inAsyncCall loadingText="Initializing...">
      <Box sx={{ flex: 1, bgcolor: "app.primaryLight" }} />
    </LoaderHUD>
  );
}

async function checkSession(auth: AuthStore, outer: OuterPageStore): Promise<void> {
  let authenticated = false;
  try {
    authenticated = (await auth.isAlreadyAuthenticated()) === true;
  } catch (error) {
    const { message, stack } = describeError(error);
    logger.error(`SplashPage - isAlreadyAuthenticated - Encountered error - ${message}`);
    await crashReporter.recordError(error, stack, "SplashPage - isAlreadyAuthenticated - Encountered error");
  }
  // the app shell is in the signed-in part, which a saved session started loading: it opens once its code is there
  if (authenticated) await locate(SignedInPartToken).settled();
  outer.replaceAll(authenticated ? AppShellPageConfig : LoginPageConfig);
}
