import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { locate } from "../common/service-locator";
import { FlashHelper } from "../service/flash-helper";
import { useBarTarget } from "../service/flash-helper-host";
import { AppStore } from "../store/app-store";
import { AuthStore, enterValidNumberMessage } from "../store/auth-store";
import { CountryDialCodePicker } from "../widget/country-dial-code-picker";
import { LoaderHUD } from "../widget/loader-hud";
import { NumericKeypad } from "../widget/numeric-keypad";

/** The picture at the top of the login and OTP screens. */
export const signInPicture = `${import.meta.env.BASE_URL}assets/img/tessary-store-feature.png`;

/**
 * The sign-in screen: the dial code, the mobile number typed on the keypad, and "Continue", which asks
 * for a one-time password; the sign-in store then opens the OTP screen.
 */
export const LoginPage = observer(function LoginPage() {
  const [stores] = useState(() => ({ auth: locate(AuthStore), app: locate(AppStore) }));
  const { auth, app } = stores;
  const [phone, setPhone] = useState("");
  const barTarget = useBarTarget();

  useEffect(() => {
    if (!barTarget) return;
    auth.loginScaffoldKey.attach(barTarget);
    return () => auth.loginScaffoldKey.detach(barTarget);
  }, [auth, barTarget]);

  const onContinue = () => {
    if (phone === "") {
      void FlashHelper.errorBar(barTarget, enterValidNumberMessage);
      return;
    }
    auth.updateLoginPhone(phone);
    void auth.getCodeWithPhoneNumber(barTarget);
  };

  return (
    <LoaderHUD inAsyncCall={auth.isLoginLoading}>
      <Box
        component="main"
        aria-label="Login"
        sx={{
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
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box
            component="img"
            src={signInPicture}
            alt=""
            sx={{ flex: 1, minHeight: 0, width: "100%", objectFit: "contain", objectPosition: "center" }}
          />
          <Typography variant="h4" component="h1" color="secondary" sx={{ mt: 1 }}>
            Login
          </Typography>
          <Typography
            variant="body2"
            align="center"
            sx={{ color: "text.secondary", maxWidth: 500, px: 3, mt: 1 }}
          >
            Please enter your mobile number to receive a <b>One Time Password (OTP)</b>. Carrier rates may apply.
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", width: "100%", maxWidth: 500, px: 2, mt: 2 }}>
            <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end", pr: 1 }}>
              <CountryDialCodePicker
                initialSelection={app.deviceLocale?.region ?? null}
                onChanged={(country) => auth.updateCountryCode(country)}
                onInit={(country) => auth.updateCountryCode(country)}
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <TextField
                variant="standard"
                value={phone}
                placeholder="Enter Mobile Number"
                fullWidth
                slotProps={{
                  htmlInput: { readOnly: true, inputMode: "none", "aria-label": "Mobile Number" },
                }}
              />
            </Box>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, width: "100%", px: 2, py: 1 }}>
            <NumericKeypad
              onDigit={(digit) => setPhone((text) => text + digit)}
              onBackspace={() => setPhone((text) => text.slice(0, -1))}
            />
          </Box>
        </Box>
        <Button variant="contained" fullWidth onClick={onContinue} sx={{ height: 40, flex: "none", bgcolor: "secondary.main", "&:hover": { bgcolor: "secondary.main" } }}>
          Continue
        </Button>
      </Box>
    </LoaderHUD>
  );
});
