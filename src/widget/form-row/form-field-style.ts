import type { Theme } from "@mui/material/styles";
import type { SystemStyleObject } from "@mui/system";
import { typeScale } from "../../settings/theme";

/** Icon size of the text, number, amount and drop-down rows. */
export const fieldIconSize = 20;

/**
 * The shared look of the form inputs: a faint grey underline that turns to the accent while the
 * input has the focus, the small subtitle style for the text and the subtitle style for the label.
 */
export const formFieldSx = (theme: Theme): SystemStyleObject<Theme> => ({
  "& .MuiInputBase-root": { ...theme.typography[typeScale.subtitle2], color: "app.bodyText" },
  "& .MuiInputLabel-root": { ...theme.typography[typeScale.subtitle2], color: "app.primary" },
  "& .MuiInputLabel-root.Mui-focused": { color: "app.primary" },
  "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before": {
    borderBottomColor: "app.fieldUnderline",
  },
  "& .MuiInput-underline:after": { borderBottomColor: "app.fieldFocusUnderline" },
});
