/**
 * The phone book. A native wrapper of the app supplies the device's own phone book; in the browser the
 * Contact Picker API serves where it exists (the user picks the entries to offer), and development
 * builds and tests use a fixed list of entries.
 */

/** One number of a phone-book entry. */
interface PhoneBookPhone {
  /** The phone book's label of the number ("mobile", "home", ...), none when it has none. */
  readonly label: string | null;
  /** The number as the phone book holds it. */
  readonly number: string | null;
}

/** One entry of the phone book. */
export interface PhoneBookContact {
  readonly displayName: string | null;
  readonly givenName: string | null;
  /** The entry's thumbnail picture, none when it has none. */
  readonly thumbnail: Uint8Array | null;
  readonly phones: readonly PhoneBookPhone[];
}

export interface ContactsProvider {
  /** True when this provider can read a phone book here; the contacts permission follows it. */
  readonly available: boolean;
  /**
   * Every entry with its numbers and thumbnail, ordered by given name. A picker fails with
   * `NothingPickedError` when the person closed it without choosing anyone, and, as the browser's
   * does, with a "NotAllowedError" or "SecurityError" when it may not open (not in answer to a tap).
   */
  getContacts(): Promise<PhoneBookContact[]>;
}

/** A picker was closed without a choice: the read gives nothing, which is not an empty phone book. */
export class NothingPickedError extends Error {
  override readonly name = "NothingPickedError";

  constructor() {
    super("no contact was picked");
  }
}

/** Orders entries by given name (then display name), without regard to letter case. */
function byGivenName(a: PhoneBookContact, b: PhoneBookContact): number {
  const key = (c: PhoneBookContact) => (c.givenName ?? c.displayName ?? "").toLocaleLowerCase();
  return key(a).localeCompare(key(b)) || (a.displayName ?? "").localeCompare(b.displayName ?? "");
}

/** A fixed phone book for development builds and tests. */
export class FixtureContactsProvider implements ContactsProvider {
  readonly available = true;
  private readonly _contacts: readonly PhoneBookContact[];

  constructor(contacts: readonly PhoneBookContact[] = fixtureContacts) {
    this._contacts = contacts;
  }

  async getContacts(): Promise<PhoneBookContact[]> {
    return [...this._contacts].sort(byGivenName);
  }
}

/**
 * The sample phone book of development builds: numbers of three regions written nationally and
 * internationally, one number under two names, and a fixed-line number that cannot be shared with.
 */
const fixtureContacts: readonly PhoneBookContact[] = Object.freeze([
  { displayName: "Avery Stone", givenName: "Avery", thumbnail: null, phones: [{ label: "mobile", number: "+1 202 555 0143" }] },
  {
    displayName: "Jordan Lee",
    givenName: "Jordan",
    thumbnail: null,
    phones: [
      { label: "mobile", number: "(202) 555-0178" },
      { label: "home", number: "+1 202 555 0111" },
    ],
  },
  { displayName: "J. Lee (work)", givenName: "J.", thumbnail: null, phones: [{ label: null, number: "202-555-0178" }] },
  { displayName: "Priya Nair", givenName: "Priya", thumbnail: null, phones: [{ label: "mobile", number: "+91 98765 43210" }] },
  { displayName: "Rahul Iyer", givenName: "Rahul", thumbnail: null, phones: [{ label: "mobile", number: "098123 45678" }] },
  { displayName: "Sam Carter", givenName: "Sam", thumbnail: null, phones: [{ label: "work", number: "+44 7400 900123" }] },
  {
    displayName: "Tessa Hughes",
    givenName: "Tessa",
    thumbnail: null,
    phones: [
      { label: "mobile", number: "07400 123456" },
      { label: "home", number: "020 7946 0000" },
    ],
  },
]);

/** A phone book that cannot be read here. */
export class UnavailableContactsProvider implements ContactsProvider {
  readonly available = false;

  async getContacts(): Promise<PhoneBookContact[]> {
    throw new Error("ContactsProvider - getContacts - no phone book is available");
  }
}

/** The part of the Contact Picker API used here (not yet in the DOM typings). */
interface PickedContact {
  name?: string[];
  tel?: string[];
  icon?: Blob[];
}

export interface ContactPicker {
  getProperties(): Promise<string[]>;
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

/** The browser's contact picker, when the browser has one. */
function browserContactPicker(): ContactPicker | null {
  if (typeof navigator === "undefined") return null;
  const picker = (navigator as Navigator & { contacts?: Partial<ContactPicker> }).contacts;
  return picker && typeof picker.select === "function" && typeof picker.getProperties === "function" ? (picker as ContactPicker) : null;
}

/**
 * The Contact Picker API: each read lets the user pick the entries to offer (it cannot list the whole
 * phone book). The picker gives no labels, so numbers carry none. It opens only in answer to a tap
 * (the browser's transient user activation); a read at any other time is refused by the browser.
 */
export class ContactPickerProvider implements ContactsProvider {
  readonly available = true;

  constructor(private readonly _picker: ContactPicker) {}

  async getContacts(): Promise<PhoneBookContact[]> {
    const supported = await this._picker.getProperties();
    const wanted = ["name", "tel", "icon"].filter((p) => supported.includes(p));
    const picked = await this._picker.select(wanted, { multiple: true });
    if (picked.length === 0) throw new NothingPickedError();
    const contacts = await Promise.all(picked.map(toPhoneBookContact));
    return contacts.sort(byGivenName);
  }
}

async function toPhoneBookContact(picked: PickedContact): Promise<PhoneBookContact> {
  const displayName = picked.name?.find((n) => n.trim() !== "") ?? null;
  const icon = picked.icon?.[0];
  return {
    displayName,
    givenName: displayName?.trim().split(/\s+/)[0] ?? null,
    thumbnail: icon ? new Uint8Array(await icon.arrayBuffer()) : null,
    phones: (picked.tel ?? []).map((number) => ({ label: null, number })),
  };
}

/** True when development entries stand in for a phone book the browser lacks. */
function fixtureWanted(): boolean {
  try {
    return import.meta.env?.DEV === true || import.meta.env?.VITE_CONTACTS_FIXTURE === "true";
  } catch {
    return false;
  }
}

/** The provider this browser offers: its contact picker, else the fixture in development, else none. */
export function browserContactsProvider(): ContactsProvider {
  const picker = browserContactPicker();
  if (picker) return new ContactPickerProvider(picker);
  return fixtureWanted() ? new FixtureContactsProvider() : new UnavailableContactsProvider();
}

let _provider: ContactsProvider | undefined;

/** The app's phone book, chosen on first use. */
export function getContactsProvider(): ContactsProvider {
  _provider ??= browserContactsProvider();
  return _provider;
}

/** Swaps the phone book (a native adapter, or a test's fake); none returns to the browser's choice. */
export function setContactsProvider(provider: ContactsProvider | null): void {
  _provider = provider ?? undefined;
}
