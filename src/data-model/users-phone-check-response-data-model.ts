import { recordListData, ResponseDataModel } from "./response-data-model";
import { UsersPhoneCheckDataModel } from "./users-phone-check-data-model";

/** The reply of the member check: one entry per registered number under "data". Full writer. */
export class UsersPhoneCheckResponseDataModel extends ResponseDataModel<UsersPhoneCheckDataModel[]> {
  constructor() {
    super("UsersPhoneCheckResponseDataModel", "full", recordListData(UsersPhoneCheckDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): UsersPhoneCheckResponseDataModel {
    return ResponseDataModel.readInto(new UsersPhoneCheckResponseDataModel(), json);
  }
}
