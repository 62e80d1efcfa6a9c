import { Box, Button } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import type { BarTarget, BarTargetKey } from "../service/flash-helper";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { LoaderHUD } from "../widget/frame/loader-hud";

/** The picture at the top of the login and OTP screens. */
export const signInPicture = `${import.meta.env.BASE_URL}assets/img/tessary-store-feature.png`;

/** The screen's bar target, kept in `key` while the screen is shown so that a store can reach it. */
export function useScaffoldBarTarget(key: BarTargetKey): BarTarget | null {
  const barTarget = useBarTarget();
  useEffect(() => {
    if (!barTarget) return;
    key.attach(barTarget);
    return () => key.detach(barTarget);
  }, [key, barTarget]);
  return barTarget;
}

export interface SignInScaffoldProps {
  /** Name of the screen for assistive technology ("Login"). */
  readonly label: string;
  /** The busy flag of the screen's overlay. */
  readonly busy: boolean;
  /** Text of the full-width button below the content. */
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The content above the button; it takes all free height. */
  readonly children: ReactNode;
  /** Drawn above the content (the top bar). */
  readonly overlay?: ReactNode;
}

/**
 * The frame of the login and OTP screens: a busy overlay over the whole screen and, inside the safe
 * area, a white column of the content and a full-width button 40 high in the accent colour.
 */
export function SignInScaffold({ label, busy, actionLabel, onAction, children, overlay }: SignInScaffoldProps) {
  return (
    <LoaderHUD inAsyncCall={busy}>
      <Box
        component="main"
        aria-label={label}
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "app.surface",
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        {children}
        <Button
          variant="contained"
          fullWidth
          onClick={onAction}
          sx={{ height: 40, flex: "none", bgcolor: "secondary.main", "&:hover": { bgcolor: "secondary.main" } }}
        >
          {actionLabel}
        </Button>
        {overlay}
      </Box>
    </LoaderHUD>
  );
}
