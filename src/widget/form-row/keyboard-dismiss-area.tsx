import { Box } from "@mui/material";
import type { MouseEvent, ReactNode } from "react";
import { dismissKeyboard } from "../../platform/keyboard";

/** What takes a tap itself: a tap on one of these moves the focus as usual. */
const takesTaps = "input, textarea, select, button, a, [role='button'], [role='combobox'], [tabindex]";

/**
 * A block that closes the on-screen keyboard when a tap inside it lands where no input takes it (a
 * label, the space between rows): the input that holds the focus gives it up. A tap on a label
 * does not focus its input.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.closest("label")) event.preventDefault();
    else if (target.closest(takesTaps)) return;
    dismissKeyboard();
  };
  return (
    <Box onClick={onClick} sx={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {children}
    </Box>
  );
}
