/*
 * Collects the digits of a mobile number from an on-screen keypad and hands them to the sign-in
 * store, which requests the code. The digits live in this component's own state until "Continue"
 * is pressed, while the dial code goes to the store as soon as the picker reports it. The store's
 * loading flag drives the busy state of the scaffold, and messages go to the bar target built from
 * the store's scaffold key.
 */
import Box from "@mui/material/Box";
// the standard text field's own input: a text field would bring the select and menu machinery along
import Input from "@mui/material/Input";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppStoreToken, AuthStoreToken, SignedInPartToken } from "../common/service-tokens";
import { FlashHelper } from "../service/flash-helper";
import { enterValidNumberMessage } from "../store/auth-store";
import { CountryDialCodePicker } from "../widget/sign-in/country-dial-code-picker";
import { NumericKeypad } from "../widget/sign-in/numeric-keypad";
import { SignInHeading } from "./sign-in-heading";
import { SignInScaffold, signInPicture, useScaffoldBarTarget } from "./sign-in-scaffold";
import { useStore } from "../widget/hook/use-store";

/**
 * The sign-in screen: the dial code, the mobile number typed on the keypad, and "Continue", which asks
 * for a one-time password; the sign-in store then opens the OTP screen.
 */
export const LoginPage = observer(function LoginPage() {
  const auth = useStore(AuthStoreToken);
  const app = useStore(AppStoreToken);
  const signedInPart = useStore(SignedInPartToken);
  // Kept as text so that leading zeros survive: 0, 7 and 1 give "071". The input is read-only, so
  // the two keypad callbacks are the only writers.
  const [phone, setPhone] = useState("");
  const barTarget = useScaffoldBarTarget(auth.loginScaffoldKey);

  const onContinue = () => {
    // Only an empty number is stopped here; whatever else was typed goes to the store unchanged.
    if (phone === "") {
      void FlashHelper.errorBar(barTarget, enterValidNumberMessage);
      return;
    }
    // The number has to be in the store before the request starts, because getCodeWithPhoneNumber
    // is given nothing but the bar target.
    auth.updateLoginPhone(phone);
    void auth.getCodeWithPhoneNumber(barTarget);
  };

  // The picker's onInit and onChanged both write the dial code, so its initial selection reaches
  // the store in the same way as a later choice.
  return (
    <SignInScaffold label="Login" busy={auth.isLoginLoading} actionLabel="Continue" onAction={onContinue}>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          component="img"
          src={signInPicture}
          alt=""
          sx={{ flex: 1, minHeight: 0, width: "100%", objectFit: "contain", objectPosition: "center" }}
        />
        <SignInHeading title="Login">
          Please enter your mobile number to receive a <b>One Time Password (OTP)</b>. Carrier rates may apply.
        </SignInHeading>
        <Box sx={{ display: "flex", alignItems: "center", width: "100%", maxWidth: 500, px: 2, mt: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end", pr: 1 }}>
            <CountryDialCodePicker
              initialSelection={app.deviceLocale?.region ?? null}
              onChanged={(country) => auth.updateCountryCode(country)}
              onInit={(country) => auth.updateCountryCode(country)}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Input
              value={phone}
              placeholder="Enter Mobile Number"
              fullWidth
              readOnly
              sx={{ "& input": { textOverflow: "ellipsis" } }}
              slotProps={{ input: { inputMode: "none", "aria-label": "Mobile Number" } }}
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, width: "100%", px: 2, py: 1 }}>
          <NumericKeypad
            onDigit={(digit) => {
              // the screens after the sign-in load while the number is typed
              signedInPart.preload();
              // The updater form builds on the latest text, so two quick taps handled before a
              // render both count: from "98", a 7 and then a 6 give "9876".
              setPhone((text) => text + digit);
            }}
            onBackspace={() => setPhone((text) => text.slice(0, -1))}
          />
        </Box>
      </Box>
    </SignInScaffold>
  );
});
