import type { ShareRecipientStore } from "../store/share-recipient-store";
import { PlaceholderScreen } from "./placeholder-screen";

export interface SharedListScreenProps {
  readonly shareRecipientStore: ShareRecipientStore;
}

/** The list of properties shared with the user (stand-in until the screen is built). */
export function SharedListScreen(_props: SharedListScreenProps) {
  return <PlaceholderScreen name="SharedListScreen" heading="Shared" topBar={{ kind: "root" }} />;
}
