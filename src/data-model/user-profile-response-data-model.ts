import { recordData, replyRecord } from "./response-data-model";
import { UserResponseDataModel } from "./user-response-data-model";

/** The reply of the profile read and update: a `UserResponseDataModel` under "data". Full writer. */
export const UserProfileResponseDataModel = replyRecord("UserProfileResponseDataModel", "full", recordData(UserResponseDataModel.fromJson));
export type UserProfileResponseDataModel = InstanceType<typeof UserProfileResponseDataModel>;
