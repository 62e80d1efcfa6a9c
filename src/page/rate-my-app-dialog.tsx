/*
 * Draws the dialog from the observed `dialogOpen` flag of the prompt it is given and hands the
 * user's choice back through `prompt.answer`. It keeps no open state of its own, so a press closes
 * nothing here: the dialog goes away once the flag turns false.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import { RateMyAppDialogButton, type RateMyApp } from "../platform/rate-my-app";
import { useDismissOnBack } from "../widget/hook/use-dismiss-on-back";

/**
 * The `\n` in the message shows as a line break only because the text is styled `pre-line` below;
 * with default white space it would collapse into a space.
 */
const rateMyAppTexts = Object.freeze({
  title: "Rate this app",
  message:
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  rate: "RATE",
  later: "MAYBE LATER",
  noThanks: "NO THANKS",
});

/** The rate-this-app dialog, shown while the prompt asks for it (`RateMyApp.showRateDialog`). */
export const RateMyAppDialog = observer(function RateMyAppDialog({ prompt }: { prompt: RateMyApp }) {
  // `void` drops the result, since the event handlers have no use for it.
  const answer = (button: RateMyAppDialogButton) => void prompt.answer(button);
  // Back gives the same answer as Escape or a click outside, `dismissed`, which stays distinct
  // from "MAYBE LATER" and "NO THANKS".
  useDismissOnBack(prompt.dialogOpen, () => answer(RateMyAppDialogButton.dismissed));
  return (
    <Dialog open={prompt.dialogOpen} onClose={() => answer(RateMyAppDialogButton.dismissed)} aria-labelledby="rate-my-app-title">
      <DialogTitle id="rate-my-app-title">{rateMyAppTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{rateMyAppTexts.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        <Button variant="text" onClick={() => answer(RateMyAppDialogButton.rate)}>
          {rateMyAppTexts.rate}
        </Button>
        <Button variant="text" onClick={() => answer(RateMyAppDialogButton.later)}>
          {rateMyAppTexts.later}
        </Button>
        <Button variant="text" onClick={() => answer(RateMyAppDialogButton.noThanks)}>
          {rateMyAppTexts.noThanks}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
