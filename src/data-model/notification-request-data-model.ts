import type { DateTime } from "../utils/date-time";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** The body of the check for new shares: the time since which to look. Has no observables. */
export class NotificationRequestDataModel {
  constructor(readonly notificationsSince: DateTime | null = null) {}

  static fromJson(this: void, json: unknown): NotificationRequestDataModel {
    return new NotificationRequestDataModel(JsonObjectReader.from(json).date("notificationsSince"));
  }

  /** Drop-null writer: the time in its wire form, or {} when unset. */
  toJson(): JsonObject {
    return new JsonObjectWriter().date("notificationsSince", this.notificationsSince).dropNull();
  }

  toString(): string {
    return textForm([]);
  }
}
