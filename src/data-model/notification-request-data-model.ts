import type { DateTime } from "../utils/date-time";
import { field, recordTable } from "./record-fields";

/** Drop-null writer: the time in its wire form, or {} when unset. A plain member: the text form is empty. */
const table = recordTable({ notificationsSince: field.date().plain() }, { name: "NotificationRequestDataModelBase", writer: "dropNull" });

/** The body of the check for new shares: the time since which to look. Has no observables. */
export class NotificationRequestDataModel extends table.Base {
  constructor(notificationsSince: DateTime | null = null) {
    super({ notificationsSince });
  }

  static fromJson(this: void, json: unknown): NotificationRequestDataModel {
    return table.fromJson(json, () => new NotificationRequestDataModel());
  }
}
