import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { ContactStoreToken, OuterPageStoreToken, ShareStoreToken } from "../common/service-tokens";
import type { ContactDataModel } from "../data-model/contact-data-model";
import { dismissKeyboard } from "../platform/keyboard";
import { getShareSheet } from "../platform/share-sheet";
import { appStoreLink } from "../platform/store-listing";
import { PageType } from "../router/page-type";
import { PhoneBookProblem, type ContactStore } from "../store/contact-store";
import { errorMessage } from "../service/crash-reporter";
import { FlashHelper } from "../service/flash-helper";
import { logger } from "../service/logger";
import { ConfirmationDialog } from "../widget/dialog/confirmation-dialog";
import { ContactWidget } from "../widget/summary/contact-widget";
import { useBarTarget } from "../widget/bar/flash-helper-host";
import { LoaderHUD } from "../widget/frame/loader-hud";
import { PullToRefresh } from "../widget/frame/pull-to-refresh";
import { TextFieldRow } from "../widget/form-row/text-field-row";
import { TopBarWidget } from "../widget/frame/top-bar-widget";
import { useStore } from "../widget/hook/use-store";

/** The message shown once a share with someone who is not an active member was stored. */
function notAMemberMessage(contact: ContactDataModel): string {
  return `${contact.displayName ?? ""} is not a Tessary member yet, so please send them a message to download the app to see the property you shared.`;
}

/** The text offered through the share sheet to a person who is not an active member. */
function invitationText(contact: ContactDataModel, storeLink: string = appStoreLink()): string {
  return `Checkout the property I shared with you by downloading "Tessary" app (${storeLink}) and logging in with this mobile number - ${contact.phoneE164Format ?? ""}`;
}

/** Why the share list is empty and what the person can do about it; none while it lists someone or loads. */
function emptyListNote(store: ContactStore): { readonly reason: string; readonly advice: string | null } | null {
  if (store.isLoadingContacts || store.filteredContacts.length > 0) return null;
  if (store.validContacts.length > 0) return { reason: "No contacts match the search.", advice: null };
  switch (store.phoneBookProblem) {
    case PhoneBookProblem.refused:
      return {
        reason: "Unable to access contacts, permission denied!",
        advice: "Pull down to try again, and allow access to your contacts.",
      };
    case PhoneBookProblem.unavailable:
      return {
        reason: "Unable to access contacts, permission denied!",
        advice: "This browser does not offer its contacts to apps: open Tessary in one that does, such as Chrome on Android.",
      };
    case PhoneBookProblem.failed:
      return { reason: "Unable to load contacts!", advice: "Pull down to try again." };
    default:
      return { reason: "No contacts to share with yet.", advice: "Pull down to choose the contacts to share with from your phone book." };
  }
}

interface Question {
  readonly contact: ContactDataModel;
  /** Closes the question with the share's result (the person to invite), or null. */
  readonly close: (invitee: ContactDataModel | null) => void;
}

/**
 * The share screen: the phone-book contacts that a property can be shared with, members first,
 * narrowed by a search text and refreshed by pulling down. Choosing a contact asks for
 * confirmation, shares through the share store and, for a person who is not an active member, asks
 * the user to send them an invitation through the share sheet. Bars and the invitation go to the
 * app-wide bar host, since the share closes this screen. The phone book is read as the screen opens
 * (the share store starts it, in answer to the tap that chose the property) and on a pull-down; an
 * empty list says why and what to do. The top bar stays in front of the busy overlay, so Back works
 * while the phone book loads.
 */
export const SharePage = observer(function SharePage() {
  const shareStore = useStore(ShareStoreToken);
  const contactStore = useStore(ContactStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);
  const barTarget = useBarTarget();
  const [question, setQuestion] = useState<Question | null>(null);
  /** The contact the question names; kept while the closed question fades out. */
  const [asked, setAsked] = useState<ContactDataModel | null>(null);
  /** A question is open or its share runs: another choice does nothing until it is over. */
  const choosing = useRef(false);

  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (outerPageStore.currentPageType !== PageType.share) return false;
    logger.debug("SharePage - BackButton onBackPressed called, popping view");
    contactStore.reset();
    return outerPageStore.remove(PageType.share);
  }, [contactStore, outerPageStore]);

  const invite = useCallback(
    async (invitee: ContactDataModel) => {
      if (barTarget) await FlashHelper.persistentMessageDialog(barTarget, notAMemberMessage(invitee));
      try {
        await getShareSheet().shareText(invitationText(invitee));
      } catch (error) {
        logger.error(`SharePage - invitation - unable to open the share sheet - ${errorMessage(error)}`);
      }
    },
    [barTarget],
  );

  const choose = useCallback(
    async (contact: ContactDataModel) => {
      if (choosing.current || shareStore.isShareInProgress) return;
      choosing.current = true;
      dismissKeyboard();
      let invitee: ContactDataModel | null;
      try {
        setAsked(contact);
        invitee = await new Promise<ContactDataModel | null>((resolve) => setQuestion({ contact, close: resolve }));
      } finally {
        choosing.current = false;
      }
      if (invitee) await invite(invitee);
    },
    [invite, shareStore],
  );

  const answer = async (yes: boolean) => {
    const open = question;
    if (!open) return;
    if (!yes) {
      setQuestion(null);
      open.close(null);
      return;
    }
    if (shareStore.isShareInProgress) return;
    // the question stays open while the share runs; the share closes this screen when it ends
    const invitee = await shareStore.share(barTarget, open.contact);
    setQuestion(null);
    open.close(invitee);
  };

  const note = emptyListNote(contactStore);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "app.white" }}>
      {/* The busy overlay stays inside this box: the top bar after it is in front and can be pressed. */}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", isolation: "isolate" }}>
        <PullToRefresh onRefresh={() => contactStore.refreshContacts(barTarget)}>
          <LoaderHUD
            inAsyncCall={contactStore.isLoadingContacts}
            opacity={0.5}
            showSpinner={contactStore.isLoadingContacts || shareStore.isShareInProgress}
          >
            <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
              <Box sx={{ height: 70, flex: "none" }} />
              <Box sx={{ px: "10px" }}>
                <TextFieldRow
                  icon="search"
                  initialValue={contactStore.contactsSearchString}
                  label="Search Contacts"
                  onTextChanged={(text) => contactStore.setContactsSearchString(text)}
                />
              </Box>
              <Box
                component="ul"
                aria-label="Contacts"
                sx={{ listStyle: "none", m: 0, pt: "6px", px: 1, pb: 2, display: "flex", flexDirection: "column", gap: 0.5 }}
              >
                {contactStore.filteredContacts.map((contact) => (
                  <Box component="li" key={contact.key}>
                    <Card data-testid="contact-row" elevation={1} onDoubleClick={() => void choose(contact)}>
                      <ContactWidget contact={contact} backgroundColor="transparent" onTap={(c) => void choose(c)} />
                    </Card>
                  </Box>
                ))}
              </Box>
              {note && (
                <Box role="status" sx={{ px: 3, py: 4, textAlign: "center" }}>
                  <Typography variant="body1" sx={{ color: "app.primaryDark" }}>
                    {note.reason}
                  </Typography>
                  {note.advice && (
                    <Typography variant="body2" sx={{ color: "app.primaryDark", mt: 1 }}>
                      {note.advice}
                    </Typography>
                  )}
                </Box>
              )}
            </Box>
          </LoaderHUD>
        </PullToRefresh>
      </Box>
      <TopBarWidget onBackPressed={onBackPressed} title="Share" />
      <ConfirmationDialog
        open={question !== null}
        title="Share"
        content={`Do you want to share this property with ${asked?.displayName ?? ""}?`}
        busy={shareStore.isShareInProgress}
        onAnswer={(yes) => void answer(yes)}
      />
    </Box>
  );
});
