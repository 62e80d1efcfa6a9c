import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, ButtonBase, Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppStoreToken, InnerPageStoreToken, OuterPageStoreToken } from "../../common/service-tokens";
import { useStore } from "../hook/use-store";
import { ProfilePageConfig } from "../../router/page-configuration";
import { logger } from "../../service/logger";
import { AppLogo } from "./app-logo";
import { BackButtonListener } from "./back-button-listener";
import { ConfirmationDialog } from "../dialog/confirmation-dialog";
import { AutoSizeText } from "../text/auto-size-text";

export interface TopBarWidgetProps {
  /** The screen's back handler (true: the press was handled); when set, the bar shows a back button. */
  readonly onBackPressed?: () => Promise<boolean>;
  /** One of the four tab screens: the bar shows the logo and asks before the app is left. */
  readonly isRootPage?: boolean;
  /** Text of the title pill; no pill when empty. */
  readonly title?: string | null;
}

/**
 * The floating bar at the top of a screen: a back button (or the round logo, which opens the
 * profile) and an optional title pill. It also answers the back button while its screen is shown:
 * on a tab list that is the last page it asks "Exit App?", elsewhere the screen's handler decides.
 */
export const TopBarWidget = observer(function TopBarWidget({ onBackPressed, isRootPage = false, title }: TopBarWidgetProps) {
  const app = useStore(AppStoreToken);
  const outer = useStore(OuterPageStoreToken);
  const inner = useStore(InnerPageStoreToken);
  const [exitQuestionOpen, setExitQuestionOpen] = useState(false);
  const exitAnswer = useRef<((stay: boolean) => void) | null>(null);

  useEffect(
    () => () => {
      // the bar went away with its question open: that counts as "No"
      exitAnswer.current?.(true);
      exitAnswer.current = null;
    },
    [],
  );

  /** Completes with true when the user stays ("No", or the question closed another way), false for "Yes". */
  const askExit = useCallback((): Promise<boolean> => {
    return new Promise<boolean>((resolve) => {
      exitAnswer.current = resolve;
      setExitQuestionOpen(true);
    });
  }, []);

  const answerExit = useCallback((stay: boolean) => {
    const resolve = exitAnswer.current;
    exitAnswer.current = null;
    setExitQuestionOpen(false);
    resolve?.(stay);
  }, []);

  const handleBack = useCallback(async (): Promise<boolean> => {
    logger.debug("TopBarWidget - BackButtonListener onBackPressed called");
    if (exitAnswer.current) {
      // a back press while the exit question is open closes it, which counts as "No"
      answerExit(true);
      return true;
    }
    let answer = false;
    if (isRootPage && inner.isLastPageBeforeExit() && !inner.exitApp) {
      answer = await askExit();
      if (answer !== true) inner.setExitApp();
      logger.debug(`TopBarWidget - exit dialog returned ${answer}`);
    } else if (onBackPressed) {
      answer = (await onBackPressed()) === true;
      logger.debug(`TopBarWidget - onBackPressed callback returned ${answer}`);
    }
    logger.debug(`TopBarWidget - BackButtonListener onBackPressed registered, will return ${answer}`);
    return answer;
  }, [answerExit, askExit, isRootPage, onBackPressed, inner]);

  return (
    <BackButtonListener onBackPressed={handleBack}>
      <Box
        component="header"
        sx={{
          position: "absolute",
          top: 10,
          left: 10,
          right: 10,
          zIndex: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: "10px",
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
        }}
      >
        {onBackPressed ? (
          <Box sx={{ width: 50, height: 50, flex: "none" }}>
            <Fab
              aria-label="Back"
              onClick={() => void onBackPressed()}
              sx={{
                width: 50,
                height: 50,
                color: app.actionOnPrimaryColor,
                bgcolor: app.actionPrimaryColor,
                "&:hover": { bgcolor: app.actionPrimaryColor },
              }}
            >
              <ArrowBackIcon />
            </Fab>
          </Box>
        ) : (
          <ButtonBase
            aria-label="Profile"
            onClick={() => outer.push(ProfilePageConfig)}
            sx={{ width: 50, height: 50, flex: "none", borderRadius: "50%" }}
          >
            <AppLogo size={50} />
          </ButtonBase>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {title ? (
            <Box
              sx={{
                height: 50,
                borderRadius: 25,
                bgcolor: app.actionPrimaryColorDark,
                display: "flex",
                alignItems: "center",
                px: 2,
                minWidth: 0,
              }}
            >
              <AutoSizeText text={title} fontSize={16} minFontSize={12} textAlign="center" color={app.actionOnPrimaryColor} />
            </Box>
          ) : null}
        </Box>
      </Box>
      <ConfirmationDialog
        open={exitQuestionOpen}
        title="Exit App?"
        content="Are you sure want to exit?"
        onAnswer={(yes) => answerExit(!yes)}
      />
    </BackButtonListener>
  );
});
