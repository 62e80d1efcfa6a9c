import { Typography } from "@mui/material";
import type { ReactNode } from "react";

/** The heading of a sign-in screen in the accent colour, and its explanation in grey below it. */
export function SignInHeading({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <>
      <Typography variant="h4" component="h1" color="secondary" sx={{ mt: 1 }}>
        {title}
      </Typography>
      <Typography variant="body2" align="center" sx={{ color: "text.secondary", maxWidth: 500, px: 3, mt: 1 }}>
        {children}
      </Typography>
    </>
  );
}
