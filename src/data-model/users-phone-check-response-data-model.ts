import { recordListData, replyRecord } from "./response-data-model";
import { UsersPhoneCheckDataModel } from "./users-phone-check-data-model";

/** The reply of the member check: one entry per registered number under "data". Full writer. */
export const UsersPhoneCheckResponseDataModel = replyRecord(
  "UsersPhoneCheckResponseDataModel",
  "full",
  recordListData(UsersPhoneCheckDataModel.fromJson),
);
export type UsersPhoneCheckResponseDataModel = InstanceType<typeof UsersPhoneCheckResponseDataModel>;
