/*
 * Measures the rendered text against its box and lowers the font size until it fits, before the
 * browser paints. Text too wide even at the smallest size ends in an ellipsis.
 */
import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";

export interface FitTextProps {
  readonly text: string;
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  readonly color?: string;
}

/** One line of text whose font shrinks, as far as the smallest size, until it fits its box. */
export function FitText({ text, maxFontSize = 16, minFontSize = 12, color }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Each run restarts from the largest size, so a shorter text grows back. With 16 and 12, it
    // tries 16, 15.5 and so on, at most eight steps down.
    let size = maxFontSize;
    element.style.fontSize = `${size}px`;
    while (size > minFontSize && element.scrollWidth > element.clientWidth) {
      size = Math.max(minFontSize, size - 0.5);
      element.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [text, maxFontSize, minFontSize]);

  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        display: "block",
        width: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textAlign: "center",
        fontSize,
        color,
      }}
    >
      {text}
    </Box>
  );
}
