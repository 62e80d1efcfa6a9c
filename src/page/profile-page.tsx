/*
 * Edits a working copy of the user held by the profile store and saves it on request. Each text
 * input writes straight into that copy through its setters, the currency goes through the store,
 * and the store's dirty and valid flags then decide whether the save row appears. Loading and
 * saving share one overlay, and a freshly loaded or saved copy remounts the text inputs through
 * their keys. Signing out goes through a question whose open state is the only local state here.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { AppShellStoreToken, OuterPageStoreToken, ProfileStoreToken } from "../common/service-tokens";
import { typeScale } from "../settings/theme";
import { PageType } from "../router/page-type";
import { logger } from "../service/logger";
import { AppIcon } from "../widget/frame/app-icon";
import { ConfirmationDialog } from "../widget/dialog/confirmation-dialog";
import { CurrencySelectorWidget } from "../widget/form-row/currency-selector-widget";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { LoaderHUD } from "../widget/frame/loader-hud";
import { PullToRefresh } from "../widget/frame/pull-to-refresh";
import { recordKey } from "../widget/form-row/record-key";
import { SectionWidget } from "../widget/frame/section-widget";
import { TextFieldRow } from "../widget/form-row/text-field-row";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { useStore } from "../widget/hook/use-store";

/** The text buttons of the screen: dark grey, the accent at half opacity while pressed. */
const textButtonSx = {
  color: "app.primaryDark",
  justifyContent: "flex-start",
  px: 2,
  "&:active": { color: "app.accentHalf" },
} as const;

/**
 * Shown under the e-mail input for as long as the address is missing, and gone with the first
 * character that is not a space.
 */
const emailHint =
  "Please try to update email as it is the only way you can recover your account if your phone number changes or if you dont have access to the phone number with which the account was created.";

/**
 * The profile and settings screen: first and last name, e-mail address and default currency, with
 * a "Save" row while they differ from what is stored, the rate-this-app prompt and sign-out. Pulling
 * the content down loads the profile again.
 */
export const ProfilePage = observer(function ProfilePage() {
  const profile = useStore(ProfileStoreToken);
  const outer = useStore(OuterPageStoreToken);
  const appShell = useStore(AppShellStoreToken);
  // One target serves refresh, save and sign-out, so the messages of all three appear in the same
  // place.
  const barTarget = useBarTarget();
  const [logoutQuestionOpen, setLogoutQuestionOpen] = useState(false);

  // Leaves the store alone, so unsaved edits are neither saved nor discarded by this handler. If
  // another page is on top of the outer stack, it returns false and removes nothing.
  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (outer.currentPageType !== PageType.profile) return false;
    logger.debug("ProfilePage - BackButton onBackPressed called, popping view");
    return outer.remove(PageType.profile);
  }, [outer]);

  // This is the store's editable copy and not the stored profile. The inputs take their text from
  // it only as initialValue, so replacing the copy without a new key would leave the old text on
  // screen while the setters write to the new object.
  const user = profile.userEdit;
  // the inputs edit this copy of the user: a new copy (after a load or a save) gets fresh inputs
  const userKey = recordKey(user);
  // May be null when no address is known. Null, "" and "  " all count as missing for the hint,
  // because the text is trimmed before the comparison.
  const email = user.email;
  // Either kind of change is enough, but the edit must also be valid. A changed currency with
  // valid fields shows the row; the same change while isValid is false gives true && false, so the
  // row stays hidden until the input is corrected. Once neither part differs any more, it
  // disappears again.
  const showSave = (profile.isProfileDirty || profile.isSettingsDirty) && profile.isValid;

  // The overlay covers both loading and saving, but its spinner is left out whenever a load is
  // running, even if a save runs at the same time. The fixed box of 100 pixels at the top of the
  // content keeps the first section clear of the top bar, which is drawn over the scrolling area.
  // setUserEditCurrency is passed as a bare reference, unlike the other callbacks, so it has to
  // keep working when called without the store as its receiver.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "app.white" }}>
      <LoaderHUD inAsyncCall={profile.isLoadingProfile || profile.isSavingProfile} opacity={0.5} showSpinner={!profile.isLoadingProfile}>
        <PullToRefresh onRefresh={() => profile.refreshProfile(barTarget)}>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pb: 3 }}>
            <Box sx={{ height: 100, flex: "none" }} />
            <SectionWidget title="PROFILE & SETTINGS" />
            <Box sx={{ px: 2, py: 1, display: "flex", flexDirection: "column", gap: 1 }}>
              <TextFieldRow
                key={`${userKey}-firstName`}
                icon="accountDetails"
                initialValue={user.firstName}
                label="First Name"
                onTextChanged={(text) => user.setFirstName(text)}
              />
              <TextFieldRow
                key={`${userKey}-lastName`}
                icon="accountDetails"
                initialValue={user.lastName}
                label="Last Name"
                onTextChanged={(text) => user.setLastName(text)}
              />
              <TextFieldRow
                key={`${userKey}-email`}
                icon="email"
                initialValue={email}
                label="Email"
                onTextChanged={(text) => user.setEmail(text)}
              />
              {(email === null || email.trim() === "") && (
                <Typography variant={typeScale.caption} sx={{ display: "block" }}>
                  {emailHint}
                </Typography>
              )}
              <CurrencySelectorWidget
                finder={(text) => profile.getFilteredCurrencies(text)}
                onChanged={profile.setUserEditCurrency}
                selectedCurrency={profile.userEditCurrency}
                label="Default Currency"
              />
              {showSave && (
                <Box sx={{ display: "flex", alignItems: "center", gap: 2, pt: 1 }}>
                  <Typography variant={typeScale.caption} sx={{ flex: 1 }}>
                    Your profile and settings changes are unsaved. Click &quot;Save&quot; to apply.
                  </Typography>
                  <Button
                    variant="contained"
                    startIcon={<AppIcon name="save" size={20} />}
                    onClick={() => void profile.update(barTarget)}
                    sx={{ width: 120, flex: "none" }}
                  >
                    Save
                  </Button>
                </Box>
              )}
            </Box>
            <SectionWidget title="FEEDBACK" />
            <Button
              variant="text"
              startIcon={<AppIcon name="rateReview" size={20} />}
              onClick={() => void appShell.ratePrompt.showRateDialog()}
              sx={textButtonSx}
            >
              Rate Us!
            </Button>
            <SectionWidget title="DEVICE" />
            <Button
              variant="text"
              startIcon={<AppIcon name="logout" size={20} />}
              onClick={() => setLogoutQuestionOpen(true)}
              sx={textButtonSx}
            >
              Logout
            </Button>
          </Box>
        </PullToRefresh>
        <TopBarWidget onBackPressed={onBackPressed} isRootPage={false} title={null} />
      </LoaderHUD>
      <ConfirmationDialog
        open={logoutQuestionOpen}
        title="Logout"
        content="Are You Sure Want To Logout?"
        onAnswer={(yes) => {
          // Sign-out starts only on a "yes", and its messages go to the page's bar target, not to
          // the dialog.
          if (yes) profile.logout(barTarget);
          // Runs for both answers, so a "no" closes the question too and leaves the edits on the
          // page as they were.
          setLogoutQuestionOpen(false);
        }}
      />
    </Box>
  );
});
