import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ContactDataModel } from "../../data-model/contact-data-model";
import { ContactAvatar } from "./contact-avatar";
import { TextPill } from "../text/text-pill";
import { TextSmallDetailWidget } from "../text/text-small-detail-widget";
import { TextSmallHeaderWidget } from "../text/text-small-header-widget";

export interface ContactWidgetProps {
  readonly contact: ContactDataModel;
  /** Called with the row's contact when the row is tapped; without one a tap does nothing. */
  readonly onTap?: ((contact: ContactDataModel) => void) | null;
  /** The row's colour. */
  readonly backgroundColor: string;
}

/** The label pill's text: the phone book's label in upper case, "OTHER" without one. */
function labelText(label: string | null): string {
  return label ? label.toUpperCase() : "OTHER";
}

/**
 * One phone-book entry of the share list: its photo (or a person placeholder), name, phone label and
 * number, and whether the person is an active member ("TS Member") or has to be invited
 * ("Share & Invite"). The whole row is one touch surface.
 */
export const ContactWidget = observer(function ContactWidget({ contact, onTap, backgroundColor }: ContactWidgetProps) {
  const name = contact.displayName ?? "";
  const label = labelText(contact.label);
  const phone = contact.displayPhone ?? "";
  const membership = contact.isTSActiveUser ? "TS Member" : "Share & Invite";
  return (
    <ButtonBase
      onClick={() => onTap?.(contact)}
      aria-label={`${name}, ${label}, ${phone}, ${membership}`}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        textAlign: "start",
        gap: "10px",
        px: "10px",
        py: 1,
        bgcolor: backgroundColor,
        "& .MuiTouchRipple-child": { bgcolor: "app.tapSplash" },
      }}
    >
      <ContactAvatar photo={contact.avatar} name={name} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
          <Box data-contact-name="" sx={{ flex: 1, minWidth: 0 }}>
            <TextSmallHeaderWidget text={name} textAlign="start" />
          </Box>
          <TextPill text={label} backgroundColor="app.primaryLight" borderColor="app.primaryLight" textColor="app.primary" fontSize={9} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextSmallDetailWidget value={phone} textAlign="start" fontWeight="normal" fontStyle="normal" fontSize={13} />
          </Box>
          <TextPill
            text={membership}
            backgroundColor={contact.isTSActiveUser ? "app.favourable" : "app.accent"}
            borderColor={contact.isTSActiveUser ? "app.favourable" : "app.accent"}
            textColor="app.white"
            fontSize={11}
          />
        </Box>
      </Box>
    </ButtonBase>
  );
});
