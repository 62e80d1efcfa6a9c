import type { CSSProperties } from "react";
import { typeScale } from "../../settings/theme";
import { AutoSizeText } from "./auto-size-text";

export interface TextSmallDetailWidgetProps {
  /** The text shown; none shows an empty line. */
  readonly value: string | null | undefined;
  /** The text colour (a dark grey by default). */
  readonly color?: string;
  readonly textAlign?: CSSProperties["textAlign"];
  /** The weight and style; the overline style's own by default. */
  readonly fontWeight?: CSSProperties["fontWeight"];
  readonly fontStyle?: CSSProperties["fontStyle"];
  /** The size the text starts at (13 by default); it shrinks to 8 to fit its line. */
  readonly fontSize?: number;
}

/** One line of small detail text in the overline style that shrinks to fit, down to size 8, then clips. */
export function TextSmallDetailWidget({
  value,
  color = "app.bodyText",
  textAlign,
  fontWeight,
  fontStyle,
  fontSize = 13,
}: TextSmallDetailWidgetProps) {
  return (
    <AutoSizeText
      text={value ?? ""}
      variant={typeScale.overline}
      fontSize={fontSize}
      minFontSize={8}
      color={color}
      textAlign={textAlign}
      fontWeight={fontWeight}
      fontStyle={fontStyle}
    />
  );
}
