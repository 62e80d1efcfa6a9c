import { Avatar, Box } from "@mui/material";
import { useMemo } from "react";
import { AppIcon } from "../frame/app-icon";

export interface ContactAvatarProps {
  /** The contact's photo; none or empty bytes show the placeholder. */
  readonly photo: Uint8Array | null | undefined;
  readonly name: string;
  /** The photo's radius (15 by default); the placeholder is 41 across whatever it is. */
  readonly radius?: number;
}

/** A data URL of a photo (PNG or JPEG, told by its first bytes); null without bytes. */
function photoDataUrl(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${isPng ? "image/png" : "image/jpeg"};base64,${btoa(binary)}`;
}

/** A contact's photo in a circle (radius 15 unless given), or a person icon in a light circle 41 across. */
export function ContactAvatar({ photo, name, radius = 15 }: ContactAvatarProps) {
  const url = useMemo(() => photoDataUrl(photo), [photo]);
  if (url) return <Avatar src={url} alt={name} sx={{ width: radius * 2, height: radius * 2, flex: "none" }} />;
  return (
    <Box
      data-avatar-placeholder=""
      sx={{
        width: 41,
        height: 41,
        flex: "none",
        borderRadius: "50%",
        bgcolor: "app.primaryLightHalf",
        display: "grid",
        placeItems: "center",
        color: "app.accentHalf",
      }}
    >
      <AppIcon name="userAlt" size={20} />
    </Box>
  );
}
