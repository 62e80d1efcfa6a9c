import { Box } from "@mui/material";
import type { TypographyVariant } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { useRef } from "react";
import { useFitMeasure } from "../hook/use-fit-measure";

export interface AutoSizeTextProps {
  readonly text: string;
  /** The size the text starts at, in CSS pixels. */
  readonly fontSize: number;
  /** The smallest size it shrinks to; below it the text is clipped at the end of its line. */
  readonly minFontSize: number;
  /** The theme's text style the text takes its family, weight and spacing from. */
  readonly variant?: TypographyVariant;
  /** A CSS colour or a path into the theme's palette ("app.bodyText"). */
  readonly color?: string;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly fontWeight?: CSSProperties["fontWeight"];
  readonly fontStyle?: CSSProperties["fontStyle"];
}

/**
 * The largest size from `max` down to `min`, in steps of 1, at which `fits` holds; `min` when none
 * does (the text is then clipped).
 */
export function fittingFontSize(max: number, min: number, fits: (size: number) => boolean): number {
  let size = max;
  while (size > min && !fits(size)) size = Math.max(min, size - 1);
  return size;
}

/** Sets the element's font size to the largest that fits its width on one line. */
function fitToWidth(element: HTMLElement, max: number, min: number): void {
  const size = fittingFontSize(max, min, (candidate) => {
    element.style.fontSize = `${candidate}px`;
    return element.scrollWidth <= element.clientWidth;
  });
  element.style.fontSize = `${size}px`;
}

/**
 * One line of text whose font shrinks in steps of 1 until the text fits the available width, never
 * below `minFontSize`; a text still too long is clipped. A line break ends the line: what follows
 * it is cut off. It measures again when its width changes and once the page's fonts have loaded.
 */
export function AutoSizeText({ text, fontSize, minFontSize, variant, color, textAlign, fontWeight, fontStyle }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useFitMeasure(
    [ref],
    () => {
      if (ref.current) fitToWidth(ref.current, fontSize, minFontSize);
    },
    [text, fontSize, minFontSize, variant, fontWeight, fontStyle],
  );

  return (
    <Box
      component="span"
      ref={ref}
      data-auto-size-text=""
      sx={(theme) => ({
        ...(variant ? theme.typography[variant] : {}),
        display: "block",
        minWidth: 0,
        width: "100%",
        whiteSpace: "pre",
        overflow: "hidden",
        textOverflow: "clip",
        fontSize: `${fontSize}px`,
        lineHeight: 1.3,
        height: "1.3em",
        ...(color !== undefined && { color }),
        ...(textAlign !== undefined && { textAlign }),
        ...(fontWeight !== undefined && { fontWeight }),
        ...(fontStyle !== undefined && { fontStyle }),
      })}
    >
      {text}
    </Box>
  );
}
