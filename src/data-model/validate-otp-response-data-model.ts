import { OTPResponseDataModel } from "./otp-response-data-model";
import { recordData, replyRecord } from "./response-data-model";

/** The reply of the code validation: the sign-in result under "data". Full writer. */
export const ValidateOTPResponseDataModel = replyRecord("ValidateOTPResponseDataModel", "full", recordData(OTPResponseDataModel.fromJson));
export type ValidateOTPResponseDataModel = InstanceType<typeof ValidateOTPResponseDataModel>;
