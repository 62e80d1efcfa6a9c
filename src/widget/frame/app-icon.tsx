import { SvgIcon } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { getPath } from "@mui/system";
import { appIcons, type AppIconName } from "./app-icons";

export interface AppIconProps {
  readonly name: AppIconName;
  /** Width and height in CSS pixels (24 by default). */
  readonly size?: number;
  /** The icon's colour, a CSS colour or a path into the theme's palette ("app.primaryDark"); by default the current text colour. */
  readonly color?: string;
}

/** One icon of the app's icon table, drawn as SVG; decorative (hidden from assistive technology). */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  const theme = useTheme();
  const glyph = appIcons[name].glyph;
  switch (glyph.kind) {
    case "mui": {
      const Icon = glyph.Icon;
      return <Icon aria-hidden data-icon={name} sx={{ fontSize: size, color, flex: "none" }} />;
    }
    case "mdi":
      return (
        <SvgIcon aria-hidden data-icon={name} sx={{ fontSize: size, color, flex: "none" }}>
          <path d={glyph.path} />
        </SvgIcon>
      );
    case "react-icons": {
      const Icon = glyph.Icon;
      // not drawn through `sx`: the palette path is looked up here
      const shown = color === undefined ? undefined : ((getPath(theme.palette, color) as string | null) ?? color);
      return <Icon aria-hidden data-icon={name} size={size} color={shown} style={{ flex: "none" }} />;
    }
  }
}
