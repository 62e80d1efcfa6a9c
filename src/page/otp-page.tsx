/*
 * Gathers a one-time password digit by digit and passes it to the sign-in store for checking. The
 * digits are local state, shown by the code boxes and changed only by the keypad, while the store
 * supplies the number shown in the text, the busy flag and the scaffold key for messages. The back
 * button sits in the scaffold's overlay and takes this page off the outer stack.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { AuthStoreToken, OuterPageStoreToken } from "../common/service-tokens";
import { PageType } from "../router/page-type";
import { NumericKeypad } from "../widget/sign-in/numeric-keypad";
import { OtpCodeBoxes } from "../widget/sign-in/otp-code-boxes";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { SignInHeading } from "./sign-in-heading";
import { SignInScaffold, signInPicture, useScaffoldBarTarget } from "./sign-in-scaffold";
import { useStore } from "../widget/hook/use-store";

/** Digits of the one-time password. */
const otpLength = 6;

/**
 * The screen on which the user types the six-digit one-time password sent to the login number.
 * "Verify" signs in; the back button returns to the login screen.
 */
export const OTPPage = observer(function OTPPage() {
  const auth = useStore(AuthStoreToken);
  const outer = useStore(OuterPageStoreToken);
  // Text and not a number, so that a code such as "004217" keeps its zeros. It holds zero to six
  // digits and is handed over as typed when "Verify" is pressed.
  const [code, setCode] = useState("");
  const barTarget = useScaffoldBarTarget(auth.otpScaffoldKey);

  const onBackPressed = useCallback(async (): Promise<boolean> => {
    // Without this check a press arriving while another page is on top would take this one out of
    // the stack beneath it.
    if (outer.currentPageType !== PageType.otp) return false;
    return outer.remove(PageType.otp);
  }, [outer]);

  // The length is tested inside the updater, against the latest text, so fast taps cannot pass the
  // limit: at "12345" a 6 gives "123456", and a further 7 leaves it unchanged. Backspace on an
  // empty code leaves it empty. The keypad's box is 4 * 56 = 224 pixels high, which has to change
  // together with maxRowHeight.
  return (
    <SignInScaffold
      label="Verification"
      busy={auth.isOtpLoading}
      actionLabel="Verify"
      onAction={() => void auth.validateOtpAndLogin(barTarget, code)}
      overlay={<TopBarWidget onBackPressed={onBackPressed} isRootPage={false} title={null} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src={signInPicture} alt="" sx={{ width: "100%", display: "block", flex: "none" }} />
        <SignInHeading title="Verification">
          Enter the 6 digit One Time Password (OTP) sent to <b>{auth.loginPhoneWithCountryCode}</b>.
        </SignInHeading>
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
    </SignInScaffold>
  );
});
