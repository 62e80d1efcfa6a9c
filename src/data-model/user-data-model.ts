/*
 * Holds a user as an observable MobX record and converts it from and to JSON. `fromJson` reads and
 * type-checks the fields first, then builds the record and fills it in a single action. `toJson`
 * and `toString` work from the current field values, so edits made through the setters show up in
 * both. A field that is null counts as not set and is left out of the written JSON.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { DateTime } from "../utils/date-time";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** A user of the service: the signed-in user, or the sender of a received share. */
export class UserDataModel {
  userId: number | null = null;
  /** When the user was registered. */
  createTime: DateTime | null = null;
  /** The user's last sign-in. */
  lastLoginTime: DateTime | null = null;
  role: string | null = null;
  emailConfirmed: boolean | null = null;
  /** The mobile number in E.164 form. */
  phoneE164Format: string | null = null;
  /** The dial code of the user's country. */
  phoneCountryCode: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;

  constructor() {
    // The field initialisers have already run here, so the annotated fields exist when MobX wraps
    // them. The two dates are tracked by reference: replacing a date notifies observers, and the
    // `DateTime` object itself is not converted.
    makeObservable(
      this,
      {
        userId: observable,
        createTime: observableRef,
        lastLoginTime: observableRef,
        role: observable,
        emailConfirmed: observable,
        phoneE164Format: observable,
        phoneCountryCode: observable,
        firstName: observable,
        lastName: observable,
        email: observable,
        setFirstName: action,
        setLastName: action,
        setEmail: action,
      },
      { name: "UserDataModelBase" },
    );
  }

  /**
   * The name and e-mail setters are registered as actions above. The other fields have no setter,
   * so code that changes them has to open its own action, as `fromJson` does.
   */
  setFirstName(value: string | null): void {
    this.firstName = value;
  }

  setLastName(value: string | null): void {
    this.lastName = value;
  }

  setEmail(value: string | null): void {
    this.email = value;
  }

  /**
   * `this: void` lets the function be handed over bare, as in `record("user",
   * UserDataModel.fromJson)`, so it must not use `this`.
   */
  static fromJson(this: void, json: unknown): UserDataModel {
    const reader = JsonObjectReader.from(json);
    // The fields are read before the record is built, so a value of the wrong type throws while no
    // half-filled user exists.
    const userId = reader.int("userId");
    const createTime = reader.date("createTime");
    const lastLoginTime = reader.date("lastLoginTime");
    const role = reader.string("role");
    const emailConfirmed = reader.bool("emailConfirmed");
    const phoneE164Format = reader.string("phoneE164Format");
    const phoneCountryCode = reader.string("phoneCountryCode");
    const firstName = reader.string("firstName");
    const lastName = reader.string("lastName");
    const email = reader.string("email");
    const user = new UserDataModel();
    // One action groups the ten assignments, so reactions run once, after the last of them.
    runInAction(() => {
      user.userId = userId;
      user.createTime = createTime;
      user.lastLoginTime = lastLoginTime;
      user.role = role;
      user.emailConfirmed = emailConfirmed;
      user.phoneE164Format = phoneE164Format;
      user.phoneCountryCode = phoneCountryCode;
      user.firstName = firstName;
      user.lastName = lastName;
      user.email = email;
    });
    return user;
  }

  /** Drop-null writer: only the fields that are set; dates in their wire form. */
  toJson(): JsonObject {
    // The order of these calls is the key order of the JSON, which the round-trip test compares as
    // text. A new field needs its line here, in `fromJson`, in `toString` and in the annotations.
    return new JsonObjectWriter()
      .value("userId", this.userId)
      .date("createTime", this.createTime)
      .date("lastLoginTime", this.lastLoginTime)
      .value("role", this.role)
      .value("emailConfirmed", this.emailConfirmed)
      .value("phoneE164Format", this.phoneE164Format)
      .value("phoneCountryCode", this.phoneCountryCode)
      .value("firstName", this.firstName)
      .value("lastName", this.lastName)
      .value("email", this.email)
      .dropNull();
  }

  toString(): string {
    // Null fields are passed on here too, unlike in `toJson`, which drops them.
    return textForm([
      ["userId", this.userId],
      ["createTime", this.createTime],
      ["lastLoginTime", this.lastLoginTime],
      ["role", this.role],
      ["emailConfirmed", this.emailConfirmed],
      ["phoneE164Format", this.phoneE164Format],
      ["phoneCountryCode", this.phoneCountryCode],
      ["firstName", this.firstName],
      ["lastName", this.lastName],
      ["email", this.email],
    ]);
  }
}
