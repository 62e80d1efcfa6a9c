/*
 * Draws what a BarLayer currently holds: its stack of message bars and, above them, its one
 * persistent dialog. State lives in the layer, and this observer only reads it and hands actions
 * back: a swipe calls dismissBar with the bar's id, the Send button calls sendDialog.
 */
import SendIcon from "@mui/icons-material/Send";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { BarLayer } from "../../service/flash-helper";
import { MessageBar } from "./message-bar";
import { useDismissOnBack } from "../hook/use-dismiss-on-back";

/**
 * The bars of one layer, newest last at the bottom of the screen (`bottomInset` pixels above it),
 * and its persistent dialog.
 */
export const BarLayerView = observer(function BarLayerView({ layer, bottomInset = 0 }: { layer: BarLayer; bottomInset?: number }) {
  // Read once, so the null check, the back hook and the markup below all see the same dialog. The
  // hook runs on every render, with or without a dialog, since React needs hooks in a fixed order.
  const dialog = layer.dialog;
  // The persistent dialog is answered by its button alone: a back press is spent on it and it stays.
  useDismissOnBack(dialog !== null, () => {});
  // The bar container ignores pointers so that taps beside a bar reach the page; each MessageBar
  // turns them on again for itself. Keys by bar id keep a half-finished drag with its own bar when
  // another one leaves the list. The dialog's scrim covers the whole screen at z-index 1450, over
  // the bars at 1400, and has no click handler, so a tap on it closes nothing.
  return (
    <>
      {layer.bars.length > 0 && (
        <Box
          sx={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: bottomInset,
            zIndex: 1400,
            display: "flex",
            flexDirection: "column",
            pointerEvents: "none",
          }}
        >
          {layer.bars.map((bar) => (
            <MessageBar key={bar.id} bar={bar} onSwiped={() => layer.dismissBar(bar.id)} />
          ))}
        </Box>
      )}
      {dialog && (
        <Box sx={{ position: "fixed", inset: 0, zIndex: 1450, bgcolor: "app.scrim" }}>
          <Box
            role="dialog"
            aria-labelledby={`persistent-dialog-title-${dialog.id}`}
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              display: "flex",
              alignItems: "stretch",
              bgcolor: "app.barBackground",
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
              boxShadow: 3,
              overflow: "hidden",
            }}
          >
            <Box sx={{ width: 5, flex: "none", bgcolor: "secondary.main" }} />
            <Box sx={{ flex: 1, p: 2, minWidth: 0 }}>
              <Typography id={`persistent-dialog-title-${dialog.id}`} sx={{ color: "app.onDark", fontSize: 20 }}>
                {dialog.title}
              </Typography>
              <Typography variant="body2" sx={{ color: "app.onDark", whiteSpace: "pre-wrap", mt: 1 }}>
                {dialog.message}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", pr: 1 }}>
              <IconButton aria-label="Send" onClick={() => layer.sendDialog()} sx={{ color: "secondary.main" }}>
                <SendIcon sx={{ fontSize: 24 }} />
              </IconButton>
            </Box>
          </Box>
        </Box>
      )}
    </>
  );
});
