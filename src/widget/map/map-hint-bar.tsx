import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { AppStoreToken } from "../../common/service-tokens";
import { AppIcon } from "../frame/app-icon";
import { useStore } from "../hook/use-store";

/** Font sizes of the hint, in CSS pixels: it starts at the caption's size and shrinks to fit two lines. */
const largest = 12;
const smallest = 8;
const lineHeight = 1.3;

export interface MapHintBarProps {
  readonly text: string;
}

/** The hint under a boundary-drawing map: an info icon and a text of at most two lines that shrinks to fit. */
export const MapHintBar = observer(function MapHintBar({ text }: MapHintBarProps) {
  const app = useStore(AppStoreToken);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    const fit = () => {
      let size = largest;
      element.style.fontSize = `${size}px`;
      while (size > smallest && element.scrollHeight > Math.ceil(2 * lineHeight * size) + 1) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <Box role="note" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, py: "2px", bgcolor: "background.paper" }}>
      <AppIcon name="infoOutline" size={20} color={app.actionOnPrimaryColor} />
      <Box sx={{ flex: 1, minWidth: 0, bgcolor: app.actionPrimaryColorDark, borderRadius: "4px", px: "6px", py: 0.5 }}>
        <Box
          component="span"
          ref={textRef}
          sx={(theme) => ({
            ...theme.typography.caption,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            textAlign: "center",
            lineHeight,
            fontSize: largest,
            color: app.actionOnPrimaryColor,
          })}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
});
