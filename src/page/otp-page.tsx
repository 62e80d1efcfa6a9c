import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { locate } from "../common/service-locator";
import { PageType } from "../router/page-type";
import { useBarTarget } from "../service/flash-helper-host";
import { AuthStore } from "../store/auth-store";
import { OuterPageStore } from "../store/outer-page-store";
import { LoaderHUD } from "../widget/loader-hud";
import { NumericKeypad } from "../widget/numeric-keypad";
import { OtpCodeBoxes } from "../widget/otp-code-boxes";
import { TopBarWidget } from "../widget/top-bar-widget";
import { signInPicture } from "./login-page";

/** Digits of the one-time password. */
export const otpLength = 6;

/**
 * The screen on which the user types the six-digit one-time password sent to the login number.
 * "Verify" signs in; the back button returns to the login screen.
 */
export const OTPPage = observer(function OTPPage() {
  const [stores] = useState(() => ({ auth: locate(AuthStore), outer: locate(OuterPageStore) }));
  const { auth, outer } = stores;
  const [code, setCode] = useState("");
  const barTarget = useBarTarget();

  useEffect(() => {
    if (!barTarget) return;
    auth.otpScaffoldKey.attach(barTarget);
    return () => auth.otpScaffoldKey.detach(barTarget);
  }, [auth, barTarget]);

  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (outer.currentPageType !== PageType.otp) return false;
    return outer.remove(PageType.otp);
  }, [outer]);

  return (
    <LoaderHUD inAsyncCall={auth.isOtpLoading}>
      <Box
        component="main"
        aria-label="Verification"
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "#ffffff",
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box component="img" src={signInPicture} alt="" sx={{ width: "100%", display: "block", flex: "none" }} />
          <Typography variant="h4" component="h1" color="secondary" sx={{ mt: 1 }}>
            Verification
          </Typography>
          <Typography variant="body2" align="center" sx={{ color: "text.secondary", maxWidth: 500, px: 3, mt: 1 }}>
            Enter the 6 digit One Time Password (OTP) sent to <b>{auth.loginPhoneWithCountryCode}</b>.
          </Typography>
          <Box sx={{ width: "100%", px: 2, mt: 2 }}>
            <OtpCodeBoxes code={code} length={otpLength} />
          </Box>
          <Box sx={{ width: "100%", height: 4 * 56, flex: "none", px: 2, mt: 1 }}>
            <NumericKeypad
              maxRowHeight={56}
              onDigit={(digit) => setCode((text) => (text.length < otpLength ? text + digit : text))}
              onBackspace={() => setCode((text) => text.slice(0, -1))}
            />
          </Box>
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void auth.validateOtpAndLogin(barTarget, code)}
          sx={{ height: 40, flex: "none", bgcolor: "secondary.main", "&:hover": { bgcolor: "secondary.main" } }}
        >
          Verify
        </Button>
        <TopBarWidget onBackPressed={onBackPressed} isRootPage={false} title={null} />
      </Box>
    </LoaderHUD>
  );
});
