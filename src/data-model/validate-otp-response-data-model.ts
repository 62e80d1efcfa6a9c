import { OTPResponseDataModel } from "./otp-response-data-model";
import { recordData, ResponseDataModel } from "./response-data-model";

/** The reply of the code validation: the sign-in result under "data". Full writer. */
export class ValidateOTPResponseDataModel extends ResponseDataModel<OTPResponseDataModel> {
  constructor() {
    super("ValidateOTPResponseDataModel", "full", recordData(OTPResponseDataModel.fromJson));
  }

  static fromJson(this: void, json: unknown): ValidateOTPResponseDataModel {
    return ResponseDataModel.readInto(new ValidateOTPResponseDataModel(), json);
  }
}
