import { parsePhoneNumberWithError } from "libphonenumber-js";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { PhoneBookContact } from "../platform/contacts-provider";
import type { DateTime } from "../utils/date-time";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The values the full form of a contact can start with. */
export interface ContactFields {
  displayName?: string | null;
  label?: string | null;
  phoneE164Format?: string | null;
  avatar?: Uint8Array | null;
  isMember?: boolean | null;
  phoneValue?: string | null;
  debug?: string | null;
}

/**
 * One phone number of one phone-book entry as the app offers it for sharing: the entry's name and
 * picture, the number as the phone book holds it and in E.164 form, and whether it belongs to a
 * member of the service. Kept on the device only (the contacts cache); never sent to the backend.
 */
export class ContactDataModel {
  /** The phone-book entry's name. */
  displayName: string | null;
  /** The phone book's label of this number (mobile, home...). */
  label: string | null;
  /** The number in E.164 form; null until normalised, and when normalising failed. */
  phoneE164Format: string | null;
  /** The number as the phone book holds it. */
  phoneValue: string | null;
  /** The entry's picture; never written to JSON. */
  avatar: Uint8Array | null;
  /** A diagnostic text set while the number is normalised. */
  debug: string | null;
  isMember: boolean | null;
  userId: number | null = null;
  lastLoginTime: DateTime | null = null;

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
    this.displayName = displayName;
    this.label = label;
    this.phoneValue = phoneValue;
    this.avatar = avatar;
    this.isMember = isMember ?? false;
    this.phoneE164Format = phoneE164Format;
    this.debug = "-";
    makeObservable(
      this,
      {
        displayName: observable,
        label: observable,
        phoneE164Format: observable,
        phoneValue: observable,
        avatar: observableRef,
        debug: observable,
        isMember: observable,
        userId: observable,
        lastLoginTime: observableRef,
        key: computed,
        displayPhone: computed,
        isTSActiveUser: computed,
        setPhoneE164Format: action,
        setDebug: action,
        setIsMember: action,
        setUserId: action,
        setLastLoginTime: action,
        update: action,
      },
      { name: "ContactDataModelBase" },
    );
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

  setPhoneE164Format(value: string | null): void {
    this.phoneE164Format = value;
  }

  setDebug(value: string | null): void {
    this.debug = value;
  }

  /** Marks the number as a member's; nothing clears the mark. */
  setIsMember(): void {
    this.isMember = true;
  }

  setUserId(value: number | null): void {
    this.userId = value;
  }

  setLastLoginTime(value: DateTime | null): void {
    this.lastLoginTime = value;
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
    const reader = JsonObjectReader.from(json);
    const phoneE164Format = reader.string("phoneE164Format");
    const isMember = reader.bool("isMember") ?? false;
    const phoneValue = reader.string("phoneValue");
    const displayName = reader.string("displayName");
    const label = reader.string("label");
    const debug = reader.string("debug");
    const userId = reader.int("userId");
    const lastLoginTime = reader.date("lastLoginTime");
    const contact = ContactDataModel.full();
    runInAction(() => {
      contact.phoneE164Format = phoneE164Format;
      contact.isMember = isMember;
      contact.phoneValue = phoneValue;
      contact.displayName = displayName;
      contact.label = label;
      contact.debug = debug;
      contact.userId = userId;
      contact.lastLoginTime = lastLoginTime;
    });
    return contact;
  }

  /** Full writer: all eight keys, unset ones as null; the last login in its wire form. */
  toJson(): JsonObject {
    return new JsonObjectWriter()
      .value("phoneE164Format", this.phoneE164Format)
      .value("phoneValue", this.phoneValue)
      .value("isMember", this.isMember)
      .value("displayName", this.displayName)
      .value("label", this.label)
      .value("debug", this.debug)
      .value("userId", this.userId)
      .date("lastLoginTime", this.lastLoginTime)
      .full();
  }

  toString(): string {
    return textForm([
      ["displayName", this.displayName],
      ["label", this.label],
      ["phoneE164Format", this.phoneE164Format],
      ["phoneValue", this.phoneValue],
      ["avatar", this.avatar === null ? null : `${this.avatar.length} bytes`],
      ["debug", this.debug],
      ["isMember", this.isMember],
      ["userId", this.userId],
      ["lastLoginTime", this.lastLoginTime],
      ["key", this.key],
      ["displayPhone", this.displayPhone],
      ["isTSActiveUser", this.isTSActiveUser],
    ]);
  }
}
