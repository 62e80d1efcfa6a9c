import { recordData, ResponseDataModel } from "./response-data-model";
import { UserResponseDataModel } from "./user-response-data-model";

/** The reply of the profile read and update: a `UserResponseDataModel` under "data". Full writer. */
export class UserProfileResponseDataModel extends ResponseDataModel<UserResponseDataModel> {
  constructor() {
    super("UserProfileResponseDataModel", "full", recordData(UserResponseDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): UserProfileResponseDataModel {
    return ResponseDataModel.readInto(new UserProfileResponseDataModel(), json);
  }
}
