import { parsePhoneNumberWithError } from "libphonenumber-js";
import { action, makeObservable, runInAction } from "mobx";
import type { PhoneBookContact } from "../platform/contacts-provider";
import { JsonObjectReader } from "./json-reader";
import { field, recordTable, type FieldInit } from "./record-fields";
import { ShownComputed } from "./shown-computed";

/** The members of a contact, in the order of the text form. */
const contactFields = {
  /** The phone-book entry's name. */
  displayName: field.text(),
  /** The phone book's label of this number (mobile, home...). */
  label: field.text(),
  /** The number in E.164 form; null until normalised, and when normalising failed. */
  phoneE164Format: field.text().setter(),
  /** The number as the phone book holds it. */
  phoneValue: field.text(),
  /** The entry's picture; never written to JSON. Shown as its size ("3 bytes"). */
  avatar: field
    .member<Uint8Array | null>(null)
    .ref()
    .shownAs((avatar) => (avatar === null ? null : `${avatar.length} bytes`)),
  /** A diagnostic text set while the number is normalised. */
  debug: field.text().setter(),
  isMember: field.bool().whenAbsent(false),
  userId: field.int().setter(),
  lastLoginTime: field.date().setter(),
};

/** The values the full form of a contact can start with: every member but `userId` and `lastLoginTime`. */
export type ContactFields = Omit<FieldInit<typeof contactFields>, "userId" | "lastLoginTime">;

/**
 * Full writer: all eight keys, unset ones as null, the last login in its wire form; never the
 * picture. "isMember" missing or null reads as false.
 */
const table = recordTable(contactFields, {
  name: "ContactDataModelBase",
  writer: "full",
  jsonOrder: ["phoneE164Format", "phoneValue", "isMember", "displayName", "label", "debug", "userId", "lastLoginTime"],
});

/** The computed values, in the order of the text form (after the fields). */
const shown = new ShownComputed(["key", "displayPhone", "isTSActiveUser"]);

/**
 * One phone number of one phone-book entry as the app offers it for sharing: the entry's name and
 * picture, the number as the phone book holds it and in E.164 form, and whether it belongs to a
 * member of the service. Kept on the device only (the contacts cache); never sent to the backend.
 */
export class ContactDataModel extends table.Base {
  /**
   * A phone-book number: name, label and number, optionally the picture, the member mark (false
   * when not given) and the E.164 number. The diagnostic text starts as "-".
   */
  constructor(
    displayName: string | null,
    label: string | null,
    phoneValue: string | null,
    {
      avatar = null,
      isMember = null,
      phoneE164Format = null,
    }: { avatar?: Uint8Array | null; isMember?: boolean | null; phoneE164Format?: string | null } = {},
  ) {
    super({ displayName, label, phoneValue, avatar, isMember: isMember ?? false, phoneE164Format, debug: "-" });
    makeObservable(this, { ...shown.annotations, setIsMember: action, update: action });
  }

  /** A contact with the given starting values, every one not given null (the member mark included). */
  static full(this: void, fields: ContactFields = {}): ContactDataModel {
    const contact = new ContactDataModel(fields.displayName ?? null, fields.label ?? null, fields.phoneValue ?? null, {
      avatar: fields.avatar ?? null,
      phoneE164Format: fields.phoneE164Format ?? null,
    });
    // A record nobody observes yet: these are its starting values.
    runInAction(() => {
      contact.isMember = fields.isMember ?? null;
      contact.debug = fields.debug ?? null;
    });
    return contact;
  }

  /** Name, label and number joined by "-", each missing one as the empty text: the contact's identity. */
  get key(): string {
    return `${this.displayName ?? ""}-${this.label ?? ""}-${this.phoneValue ?? ""}`;
  }

  /** The E.164 number in international form ("+1 202 555 0143"); the phone book's text when it has none or it does not format. */
  get displayPhone(): string | null {
    if (this.phoneE164Format === null) return this.phoneValue;
    try {
      return parsePhoneNumberWithError(this.phoneE164Format).formatInternational();
    } catch {
      return this.phoneValue;
    }
  }

  /** A member who has signed in at least once. */
  get isTSActiveUser(): boolean {
    return this.isMember === true && this.lastLoginTime !== null;
  }

  /** Marks the number as a member's; nothing clears the mark. */
  setIsMember(): void {
    this.isMember = true;
  }

  /** Takes the picture of a fresh reading of the phone-book entry; nothing else changes. */
  update(entry: PhoneBookContact): void {
    this.avatar = entry.thumbnail;
  }

  /**
   * Reads "phoneE164Format", "isMember" (missing or null: false), "phoneValue", "displayName",
   * "label", "debug", "userId" and "lastLoginTime" (lenient date). The picture stays none.
   */
  static fromJson(this: void, json: unknown): ContactDataModel {
    // The table reads in the order of the JSON form; a contact's reader takes "isMember" second, so
    // of two unreadable values, the one that it names is the one read first in that order.
    const reader = JsonObjectReader.from(json);
    reader.string("phoneE164Format");
    reader.bool("isMember");
    return table.fromJson(json, () => ContactDataModel.full());
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}
