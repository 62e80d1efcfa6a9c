import { field, recordTable } from "./record-fields";

/** Full writer: "phone", null when unset. */
const table = recordTable(
  {
    /** The dial code followed by the phone number ("+15550100"). */
    phone: field.text(),
  },
  { name: "GetOTPRequestDataModelBase", writer: "full" },
);

/** The body of the one-time-password request: the phone number with its dial code. */
export class GetOTPRequestDataModel extends table.Base {
  constructor(phone: string | null) {
    super({ phone });
  }

  static fromJson(this: void, json: unknown): GetOTPRequestDataModel {
    return table.fromJson(json, () => new GetOTPRequestDataModel(null));
  }
}
