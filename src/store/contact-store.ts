import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
  type ObservableMap,
} from "mobx";
import { locate } from "../common/service-locator";
import { AppStoreToken, AuthStoreToken, UserDataServiceToken } from "../common/service-tokens";
import { ContactDataModel } from "../data-model/contact-data-model";
import { ContactListDataModel } from "../data-model/contact-list-data-model";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { textForm } from "../data-model/text-form";
import type { UsersPhoneCheckDataModel } from "../data-model/users-phone-check-data-model";
import { UsersPhoneCheckRequestDataModel } from "../data-model/users-phone-check-request-data-model";
import type { UserDataService } from "../data-service/user-data-service";
import { getContactsProvider, NothingPickedError, type PhoneBookContact } from "../platform/contacts-provider";
import { AppPermission, getPermissionFacility, PermissionStatus } from "../platform/permissions";
import { Preferences } from "../platform/preferences";
import { errorMessage, reportError } from "../service/crash-reporter";
import { exceptionBarText, FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import { loadPhoneNumberReader, type PhoneNumberReader } from "../utils/phone-number-util";
import type { AppStore } from "./app-store";
import type { AuthStore } from "./auth-store";
import { SingleFlight } from "./single-flight";
import { runStoreAction, screenAction, StoreSession } from "./store-action";

/** The preferences key of the contacts cache. */
export const contactsPreferenceKey = "contacts";

/** Bar texts of the contact store. */
const ContactStoreTexts = Object.freeze({
  permissionDenied: "Unable to access contacts, permission denied!",
  refreshed: "Successfully refreshed contacts!",
  /** Followed by the exception's bar text when reading the phone book failed for a reason other than the permission. */
  refreshFailed: "Unable to load contacts! - ",
  validateFailed: "Unable to validate contacts. Sharing may be impacted. \n\n",
});

/** Why the last read of the phone book gave no list; none after a good read. */
export enum PhoneBookProblem {
  /** The person or the platform refused the read (the permission, or the picker outside a tap); a new read may be let through. */
  refused = "refused",
  /** This browser or device gives the app no phone book. */
  unavailable = "unavailable",
  /** The person closed the picker without choosing anyone. */
  nothingPicked = "nothingPicked",
  /** Reading or converting the phone book failed. */
  failed = "failed",
}

/** Label of a contact made for the sender of a received share. */
const senderContactLabel = "Other";

/** The browser's refusals of the phone book: the picker was not allowed here or now. */
function isPermissionError(error: unknown): boolean {
  return error instanceof Error && (error.name === "NotAllowedError" || error.name === "SecurityError");
}

/** A display name as the share list orders it; none for an entry without a name. */
function sortName(contact: ContactDataModel): string | null {
  return contact.displayName === null ? null : contact.displayName.trim().toUpperCase();
}

/** Character-code order of the names; entries without a name after those with one. */
function byName(a: ContactDataModel, b: ContactDataModel): number {
  const left = sortName(a);
  const right = sortName(b);
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The key of a phone-book number: name, label and number joined by "-", a missing part as the empty text. */
function phoneBookKey(contact: PhoneBookContact, label: string | null, number: string | null): string {
  return `${contact.displayName ?? ""}-${label ?? ""}-${number ?? ""}`;
}

/**
 * The phone-book entries that a property can be shared with. The store reads the phone book (asking
 * for the contacts permission when needed) only for the share screen, in answer to a tap, turns every
 * number into its E.164 form, keeps the list in the preferences cache "contacts" so that numbers and
 * member marks survive a restart (and name senders before the next read), and asks
 * the backend in one request per refresh which numbers belong to members. It derives the share list
 * (`validContacts`) with its search (`filteredContacts`), and keeps contacts for the senders of
 * received shares who are not in the phone book (`sharedContacts`).
 */
export class ContactStore {
  /** True while `refreshContacts` runs. */
  isLoadingContacts = false;
  /** True while `validiateContacts` runs. */
  isValidatingContacts = false;
  /** The last permission status a refresh went on with was "granted". */
  isContactsPermissionGranted = false;
  /** The last refresh found the permission refused for good. */
  isContactsPermissionError = false;
  /** `initialize` has started and has not failed. */
  isInitialized = false;
  /** This session has read the phone book: opening the share screen reads it only until then. */
  isPhoneBookRead = false;
  /** Why the last read gave no list (refused, failed, nothing picked); none after a good read. */
  phoneBookProblem: PhoneBookProblem | null = null;
  /** The share screen's search text. */
  contactsSearchString = "";
  /** The cache as `initialize` read it. */
  savedContacts: ContactListDataModel | null = null;
  /** One entry per number of every phone-book entry, in phone-book order. */
  readonly contactDataModels: IObservableArray<ContactDataModel> = observable.array<ContactDataModel>([], {
    deep: false,
    name: "ContactStoreBase.contactDataModels",
  });
  /** Contacts made for senders of received shares who are not in the share list, one per number. */
  readonly sharedContacts: IObservableArray<ContactDataModel> = observable.array<ContactDataModel>([], {
    deep: false,
    name: "ContactStoreBase.sharedContacts",
  });
  /** The cached entries by their key; a phone-book number with the same key takes the cached record. */
  readonly savedContactsByKey: ObservableMap<string, ContactDataModel> = observable.map<string, ContactDataModel>(
    {},
    { deep: false, name: "ContactStoreBase.savedContactsByKey" },
  );

  /** The number parser once its region data is loaded; the own number is compared in E.164 form with it. */
  private _phoneNumbers: PhoneNumberReader | null = null;
  /** The running `initialize` and refresh: later calls join them instead of running beside them. */
  private readonly _initializeRuns = new SingleFlight();
  private readonly _refreshRuns = new SingleFlight();
  /** Sign-out ends the session: work begun for an earlier one stops at its next step and writes nothing. */
  private readonly _session = new StoreSession();

  private readonly _appStore: AppStore;
  private readonly _userDataService: UserDataService;
  private readonly _authStore: AuthStore;

  constructor() {
    makeObservable<
      ContactStore,
      | "_phoneNumbers"
      | "setLoadingContacts"
      | "setValidatingContacts"
      | "setPermission"
      | "setInitialized"
      | "setPhoneBookRead"
      | "setSavedContacts"
      | "setPhoneNumbers"
      | "markMembers"
      | "appendSharedContact"
    >(
      this,
      {
        isLoadingContacts: observable,
        isValidatingContacts: observable,
        isContactsPermissionGranted: observable,
        isContactsPermissionError: observable,
        isInitialized: observable,
        isPhoneBookRead: observable,
        phoneBookProblem: observable,
        contactsSearchString: observable,
        savedContacts: observableRef,
        _phoneNumbers: observableRef,
        ownPhoneNumbers: computed,
        validContacts: computed,
        filteredContacts: computed,
        setContactsSearchString: actionBound,
        reset: actionBound,
        clearSharedContacts: actionBound,
        clearUserData: actionBound,
        setLoadingContacts: action,
        setValidatingContacts: action,
        setPermission: action,
        setInitialized: action,
        setPhoneBookRead: action,
        setSavedContacts: action,
        setPhoneNumbers: action,
        markMembers: action,
        appendSharedContact: action,
      },
      { name: "ContactStoreBase" },
    );
    this._appStore = locate(AppStoreToken);
    this._userDataService = locate(UserDataServiceToken);
    this._authStore = locate(AuthStoreToken);
  }

  // ---- the share list ----

  /**
   * The user's own number in E.164 form, as signed in and as the backend knows it: the share list
   * leaves it out whether it was typed with a trunk zero or not.
   */
  get ownPhoneNumbers(): ReadonlySet<string> {
    const own = new Set<string>();
    const login = this._authStore.loginPhoneWithCountryCode;
    if (login !== null) own.add(this._phoneNumbers?.e164(login) ?? login);
    const user = this._appStore.user?.phoneE164Format ?? null;
    if (user !== null) own.add(user);
    return own;
  }

  /**
   * The share list: the entries with an E.164 number other than the user's own, one per key (the
   * last of equal keys, in the place of the first), active members first, each group by name
   * (trimmed, upper case, character-code order; entries of equal names keep their order).
   */
  get validContacts(): ContactDataModel[] {
    const own = this.ownPhoneNumbers;
    const byKey = new Map<string, ContactDataModel>();
    for (const contact of this.contactDataModels) {
      const phone = contact.phoneE164Format;
      if (phone === null || own.has(phone)) continue;
      byKey.set(contact.key, contact);
    }
    const entries = [...byKey.values()];
    const members = entries.filter((contact) => contact.isTSActiveUser).sort(byName);
    const others = entries.filter((contact) => !contact.isTSActiveUser).sort(byName);
    return [...members, ...others];
  }

  /**
   * The share list narrowed by the search text: every word (split at blanks) must occur in the
   * entry's key (letter case ignored) or, as typed, in its E.164 number.
   */
  get filteredContacts(): ContactDataModel[] {
    const words = this.contactsSearchString
      .split(/\s+/)
      .map((word) => word.trim())
      .filter((word) => word !== "");
    if (words.length === 0) return this.validContacts;
    return this.validContacts.filter((contact) => {
      const key = contact.key.toLowerCase();
      const phone = contact.phoneE164Format;
      return words.every((word) => key.includes(word.toLowerCase()) || (phone !== null && phone.includes(word)));
    });
  }

  setContactsSearchString(value: string): void {
    this.contactsSearchString = value;
  }

  /** Empties the search text. */
  reset(): void {
    this.contactsSearchString = "";
  }

  clearSharedContacts(): void {
    this.sharedContacts.clear();
  }

  /**
   * Makes a contact for the sender of a received share when the sender's number is neither in the
   * share list nor among the contacts already made. A sender without a number gets none.
   */
  async loadSharedContact(recipient: ShareRecipientDataModel): Promise<void> {
    await this.initialize();
    const phone = recipient.sender?.phoneE164Format ?? null;
    if (phone === null) return;
    const hasPhone = (contact: ContactDataModel) => contact.phoneE164Format === phone;
    if (this.validContacts.some(hasPhone) || this.sharedContacts.some(hasPhone)) return;
    this.appendSharedContact(phone);
  }

  private appendSharedContact(phone: string): void {
    this.sharedContacts.push(new ContactDataModel(phone, senderContactLabel, phone, { isMember: true, phoneE164Format: phone }));
  }

  // ---- loading ----

  /**
   * Reads the cache and loads the number parser, once per session; a call while that runs waits for
   * it, and after a failure the next call starts over. The contacts read earlier (the cache is this
   * user's: sign-out clears it) stand in for the phone book until it is read again, so senders of
   * received shares are named without the phone book. It never reads the phone book: the browser's
   * contact picker opens only in answer to a tap, and background work has none.
   */
  initialize(): Promise<void> {
    if (this.isInitialized) return this._initializeRuns.running() ?? Promise.resolve();
    this.setInitialized(true);
    // A run that failed and is still reporting it is not joined: this one starts over.
    this._initializeRuns.clear();
    return this._initializeRuns.run(() => this._initialize());
  }

  private async _initialize(): Promise<void> {
    const current = this._session.watch();
    try {
      const saved = await this._loadContactsInfoFromPreferences();
      if (!current()) return;
      this.setSavedContacts(saved);
      this.setPhoneNumbers(await loadPhoneNumberReader());
    } catch (error) {
      if (current()) this.setInitialized(false);
      await reportError(error, "ContactStore - initialize - Encountered error");
    }
  }

  /**
   * The share screen's opening, in answer to the tap that chose the property: reads the phone book
   * unless this session has read it. A read that failed or was refused leaves it unread, so the next
   * opening tries again.
   */
  initializePhoneBook(context: BarTarget | null): Promise<void> {
    if (this.isPhoneBookRead && this._refreshRuns.running() === null) return Promise.resolve();
    return this.refreshContacts(context);
  }

  /**
   * Reads the phone book anew (asking for the permission while it is undecided), converts its
   * numbers, writes the cache and runs the member check; bars go to `context`. A call while a
   * refresh runs waits for that one, and its context gets that refresh's bars too.
   */
  refreshContacts(context: BarTarget | null): Promise<void> {
    return this._refreshRuns.run((bars) => this._refreshContacts(bars), { context });
  }

  private async _refreshContacts(context: BarTarget): Promise<void> {
    const current = this._session.watch();
    const stop = (problem: PhoneBookProblem) => {
      if (!current()) return;
      this.setPhoneBookRead(false, problem);
      this.setLoadingContacts(false);
    };
    this.setLoadingContacts(true);
    try {
      const permissions = getPermissionFacility();
      let status = await permissions.status(AppPermission.contacts);
      if (!current()) return;
      if (status === PermissionStatus.denied) {
        status = await permissions.request(AppPermission.contacts);
        if (!current()) return;
        if (status === PermissionStatus.permanentlyDenied) {
          logger.error("ContactStore - refreshContacts - Contacts permission permanentlyDenied");
          stop(PhoneBookProblem.refused);
          return;
        }
        if (status === PermissionStatus.denied) {
          logger.error("ContactStore - refreshContacts - Contacts permission denied 1");
          stop(PhoneBookProblem.refused);
          return;
        }
      }
      const granted = status === PermissionStatus.granted;
      this.setPermission({ granted, error: granted ? false : true });
      if (!granted) {
        await this.refused(context, status === PermissionStatus.restricted ? PhoneBookProblem.unavailable : PhoneBookProblem.refused, stop);
        return;
      }

      // The read starts before anything else is awaited: a picker needs the tap that started it.
      const phoneBook = getContactsProvider().getContacts();
      phoneBook.catch(() => undefined);
      await this.initialize();
      const entries = this.entriesOf(await phoneBook);
      if (!current()) return;
      await this._updateE164PhoneNumbers(entries);
      if (!current()) return;
      runInAction(() => this.contactDataModels.replace(entries));
      this.setPhoneBookRead(true, null);
      await this._saveContactsInfoToPreferences(new ContactListDataModel([...this.contactDataModels]));
      if (!current()) return;
      logger.info(`ContactStore - Total contact phones - ${this.contactDataModels.length}`);
      logger.info(`ContactStore - Total valid phones - ${this.validContacts.length}`);
      await this.validiateContacts(context);
      if (!current()) return;
      this.setLoadingContacts(false);
      await FlashHelper.successBar(context, ContactStoreTexts.refreshed);
    } catch (error) {
      if (error instanceof NothingPickedError) {
        // The person closed the picker: the list stays as it was.
        logger.info("ContactStore - refreshContacts - no contact was picked");
        stop(PhoneBookProblem.nothingPicked);
      } else if (isPermissionError(error)) {
        logger.info(`ContactStore - refreshContacts - the phone book refused the read - ${errorMessage(error)}`);
        await this.refused(context, PhoneBookProblem.refused, stop);
      } else {
        await reportError(error, "ContactStore - refreshContacts - Encountered error");
        stop(PhoneBookProblem.failed);
        await FlashHelper.errorBar(context, ContactStoreTexts.refreshFailed + exceptionBarText);
      }
    }
  }

  /** The end of a read that the permission or the platform refused: the bar, then the list stays as it was. */
  private async refused(context: BarTarget, problem: PhoneBookProblem, stop: (problem: PhoneBookProblem) => void): Promise<void> {
    logger.error("ContactStore - refreshContacts - Contacts permission denied");
    stop(problem);
    await FlashHelper.errorBar(context, ContactStoreTexts.permissionDenied);
  }

  /**
   * One entry per number of each contact, in order: the record of its key from the last refresh or
   * else from the cache (with the new photo), so that numbers and member marks carry over, or a new one.
   */
  private entriesOf(phoneBook: readonly PhoneBookContact[]): ContactDataModel[] {
    const current = new Map(this.contactDataModels.map((contact) => [contact.key, contact]));
    const entries: ContactDataModel[] = [];
    for (const contact of phoneBook) {
      for (const phone of contact.phones) {
        const key = phoneBookKey(contact, phone.label, phone.number);
        const cached = current.get(key) ?? this.savedContactsByKey.get(key);
        if (cached) {
          cached.update(contact);
          entries.push(cached);
        } else {
          entries.push(new ContactDataModel(contact.displayName, phone.label, phone.number, { avatar: contact.thumbnail }));
        }
      }
    }
    return entries;
  }

  /**
   * Gives every entry without an E.164 number the first one found by three passes: the number as
   * an international one ("1"); a national number of the user's own region ("2"); a national number
   * of a region that an international number of pass 1 belonged to, in the order first seen ("3").
   * Only valid mobile numbers count; an entry no pass fits keeps none.
   */
  async _updateE164PhoneNumbers(entries: readonly ContactDataModel[]): Promise<void> {
    const reader = await loadPhoneNumberReader();
    const user = this._appStore.user;
    if (user === null) throw new Error("ContactStore - no signed-in user, whose region the numbers are read in");
    const userRegion = user.phoneCountryCode;
    const pending = () => entries.filter((entry) => entry.phoneE164Format === null);
    const found = (entry: ContactDataModel, e164: string, pass: string) => {
      entry.setPhoneE164Format(e164);
      entry.setDebug(pass);
    };

    const seenRegions = new Set<string>();
    for (const entry of pending()) {
      const phone = reader.mobileNumber(entry.phoneValue);
      if (phone === null) continue;
      found(entry, phone.e164, "1");
      if (phone.region !== null) seenRegions.add(phone.region);
    }
    if (userRegion !== null) {
      for (const entry of pending()) {
        const phone = reader.mobileNumber(entry.phoneValue, userRegion);
        if (phone !== null) found(entry, phone.e164, "2");
      }
    }
    for (const entry of pending()) {
      for (const region of seenRegions) {
        const phone = reader.mobileNumber(entry.phoneValue, region);
        if (phone === null) continue;
        found(entry, phone.e164, "3");
        break;
      }
    }
  }

  /** The cached list, or null when there is none. */
  async _loadContactsInfoFromPreferences(): Promise<ContactListDataModel | null> {
    const preferences = await Preferences.getInstance();
    if (!(await preferences.containsKey(contactsPreferenceKey))) return null;
    const text = await preferences.getString(contactsPreferenceKey);
    return text === null ? null : ContactListDataModel.fromJson(JSON.parse(text));
  }

  /** Writes the list to the cache; true when the preferences store wrote it. */
  async _saveContactsInfoToPreferences(list: ContactListDataModel): Promise<boolean> {
    const preferences = await Preferences.getInstance();
    return preferences.setString(contactsPreferenceKey, JSON.stringify(list.toJson()));
  }

  /**
   * Asks the backend in one request which of the entries' numbers belong to members, and marks
   * every entry with such a number (the same number under two names included). Marks are never
   * taken away.
   */
  async validiateContacts(context: BarTarget | null): Promise<void> {
    const sessionLasts = this._session.watch();
    await runStoreAction({
      ...screenAction,
      store: "ContactStore",
      operation: "validiateContacts",
      context,
      // A check of an ended session leaves the flag to the next session's.
      setBusy: (busy) => {
        if (sessionLasts()) this.setValidatingContacts(busy);
      },
      call: () => {
        const numbers = this.contactDataModels.flatMap((contact) => (contact.phoneE164Format === null ? [] : [contact.phoneE164Format]));
        return this._userDataService.usersPhoneCheck(new UsersPhoneCheckRequestDataModel(numbers));
      },
      take: (reply) => reply.data,
      onSuccess: (members, reply) => {
        logger.info(`ContactStore - validiateContacts - usersPhoneCheck loaded successfully - ${members.length} members`);
        logger.debug(`ContactStore - validiateContacts - usersPhoneCheck reply - ${JSON.stringify(reply.toJson())}`);
        this.markMembers(members);
      },
      failureSentence: ContactStoreTexts.validateFailed,
      failed: undefined,
      sessionLasts,
    });
  }

  private markMembers(members: readonly UsersPhoneCheckDataModel[]): void {
    for (const member of members) {
      if (member.phoneE164Format === null) continue;
      for (const contact of this.contactDataModels) {
        if (contact.phoneE164Format !== member.phoneE164Format) continue;
        contact.setIsMember();
        contact.setUserId(member.userId);
        contact.setLastLoginTime(member.lastLoginTime);
      }
    }
  }

  // ---- state changes ----

  private setLoadingContacts(value: boolean): void {
    this.isLoadingContacts = value;
  }

  private setValidatingContacts(value: boolean): void {
    this.isValidatingContacts = value;
  }

  private setPermission({ granted, error }: { granted: boolean; error: boolean }): void {
    this.isContactsPermissionGranted = granted;
    this.isContactsPermissionError = error;
  }

  private setInitialized(value: boolean): void {
    this.isInitialized = value;
  }

  private setPhoneBookRead(read: boolean, problem: PhoneBookProblem | null): void {
    this.isPhoneBookRead = read;
    this.phoneBookProblem = problem;
  }

  /**
   * Keeps the cache as read and indexes its entries by key (a later equal key replaces an earlier
   * one); until the phone book is read, its entries are the list.
   */
  private setSavedContacts(saved: ContactListDataModel | null): void {
    this.savedContacts = saved;
    const cached = saved?.data ?? [];
    for (const contact of cached) this.savedContactsByKey.set(contact.key, contact);
    if (this.contactDataModels.length === 0) this.contactDataModels.replace(cached);
  }

  private setPhoneNumbers(reader: PhoneNumberReader): void {
    this._phoneNumbers = reader;
  }

  /**
   * Sign-out: the store forgets the contacts, their marks and the cache it read, the search text and
   * the senders' contacts; work still running for the old session stops. The next `initialize` starts over.
   */
  clearUserData(): void {
    this._session.end();
    this._initializeRuns.clear();
    this._refreshRuns.clear();
    this.contactDataModels.clear();
    this.sharedContacts.clear();
    this.savedContactsByKey.clear();
    this.savedContacts = null;
    this.contactsSearchString = "";
    this.isInitialized = false;
    this.isPhoneBookRead = false;
    this.phoneBookProblem = null;
    this.isLoadingContacts = false;
    this.isValidatingContacts = false;
    this.isContactsPermissionGranted = false;
    this.isContactsPermissionError = false;
  }

  toString(): string {
    return textForm([
      ["isLoadingContacts", this.isLoadingContacts],
      ["isValidatingContacts", this.isValidatingContacts],
      ["isContactsPermissionGranted", this.isContactsPermissionGranted],
      ["isContactsPermissionError", this.isContactsPermissionError],
      ["isInitialized", this.isInitialized],
      ["contactsSearchString", this.contactsSearchString],
      ["savedContacts", this.savedContacts],
      ["validContacts", this.validContacts],
      ["filteredContacts", this.filteredContacts],
    ]);
  }
}
