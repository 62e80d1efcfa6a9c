/*
 * Reads, holds and writes one entry of a phone check reply as an observable record. `fromJson`
 * takes the values through a checking reader before it creates the entry, then sets them in one
 * action. `toJson` writes the entry back without its null fields.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { DateTime } from "../utils/date-time";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** One registered member among the numbers of a member check. */
export class UsersPhoneCheckDataModel {
  userId: number | null = null;
  /** The member's number in E.164 form. */
  phoneE164Format: string | null = null;
  lastLoginTime: DateTime | null = null;

  constructor() {
    // The date is observed by reference, so only its replacement is noticed.
    makeObservable(
      this,
      { userId: observable, phoneE164Format: observable, lastLoginTime: observableRef },
      { name: "UsersPhoneCheckDataModelBase" },
    );
  }

  static fromJson(this: void, json: unknown): UsersPhoneCheckDataModel {
    const reader = JsonObjectReader.from(json);
    // A value of the wrong type throws here, before an entry exists.
    const userId = reader.int("userId");
    const phoneE164Format = reader.string("phoneE164Format");
    const lastLoginTime = reader.date("lastLoginTime");
    const entry = new UsersPhoneCheckDataModel();
    // Observers see the three values change together, since reactions wait for the end of the
    // action.
    runInAction(() => {
      entry.userId = userId;
      entry.phoneE164Format = phoneE164Format;
      entry.lastLoginTime = lastLoginTime;
    });
    return entry;
  }

  /** Drop-null writer; the last login in its wire form. */
  toJson(): JsonObject {
    // The call order sets the key order of the written JSON.
    return new JsonObjectWriter()
      .value("userId", this.userId)
      .value("phoneE164Format", this.phoneE164Format)
      .date("lastLoginTime", this.lastLoginTime)
      .dropNull();
  }

  toString(): string {
    return textForm([
      ["userId", this.userId],
      ["phoneE164Format", this.phoneE164Format],
      ["lastLoginTime", this.lastLoginTime],
    ]);
  }
}
