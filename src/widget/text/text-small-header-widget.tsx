import type { CSSProperties } from "react";
import { typeScale, typographySizes } from "../../settings/theme";
import { AutoSizeText } from "./auto-size-text";

export interface TextSmallHeaderWidgetProps {
  readonly text: string;
  /** The text colour (black at 87 % by default). */
  readonly color?: string;
  readonly textAlign?: CSSProperties["textAlign"];
}

const headerSize = typographySizes[typeScale.subtitle1] ?? 15;

/** One line of header text in the subtitle style that shrinks to fit, down to size 12, then clips. */
export function TextSmallHeaderWidget({ text, color = "app.headerText", textAlign }: TextSmallHeaderWidgetProps) {
  return (
    <AutoSizeText text={text} variant={typeScale.subtitle1} fontSize={headerSize} minFontSize={12} color={color} textAlign={textAlign} />
  );
}
