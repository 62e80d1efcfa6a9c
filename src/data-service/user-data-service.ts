import type { GetOTPRequestDataModel } from "../data-model/get-otp-request-data-model";
import { GetOTPResponseDataModel } from "../data-model/get-otp-response-data-model";
import { isJsonObject } from "../data-model/json-reader";
import type { UserDataModel } from "../data-model/user-data-model";
import { UserProfileResponseDataModel } from "../data-model/user-profile-response-data-model";
import type { UsersPhoneCheckRequestDataModel } from "../data-model/users-phone-check-request-data-model";
import { UsersPhoneCheckResponseDataModel } from "../data-model/users-phone-check-response-data-model";
import type { ValidateOTPRequestDataModel } from "../data-model/validate-otp-request-data-model";
import { ValidateOTPResponseDataModel } from "../data-model/validate-otp-response-data-model";
import type { ApiClient } from "../service/api-client";
import { callEndpoint, logText, namedOperation, pathId, sent } from "./endpoint-call";

const service = "UserDataService";

/** A sign-in reply body as log lines may show it: without the session token of its data. */
function withoutToken(body: unknown): unknown {
  if (!isJsonObject(body) || !isJsonObject(body.data) || !("token" in body.data)) return body;
  const data = { ...body.data };
  delete data.token;
  return { ...body, data };
}

function userPath(user: UserDataModel): string {
  return `/users/${pathId(user.userId, "User must have a userId to address its profile")}`;
}

/** The users resource: sign-in by one-time password, the profile, and the member check of phone numbers. */
export class UserDataService {
  constructor(readonly apiClient: ApiClient) {}

  /** POST /users/getOTP: asks for a one-time password sent to the phone (one per call, also when the browser repeats it). */
  requestOTPCode(request: GetOTPRequestDataModel): Promise<GetOTPResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "requestOTPCode", {
        verb: "POST",
        writesOnce: true,
        path: () => "/users/getOTP",
        body: () => request.toJson(),
        requestLog: (_path, body) => sent(body),
        read: GetOTPResponseDataModel.fromJson,
      }),
    );
  }

  /** POST /users/validateOTP: signs in with the code; neither the code nor the token is logged. */
  validateOTPCode(request: ValidateOTPRequestDataModel): Promise<ValidateOTPResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "validateOTPCode", {
        verb: "POST",
        path: () => "/users/validateOTP",
        body: () => request.toJson(),
        requestLog: () => sent(request.toLogJson()),
        replyLog: (body) => `${service} - validateOTPCode response: ${logText(withoutToken(body))}`,
        read: ValidateOTPResponseDataModel.fromJson,
      }),
    );
  }

  /** GET /users/{userId}: the user's profile. */
  getUserProfile(user: UserDataModel): Promise<UserProfileResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "getUserProfile", {
        verb: "GET",
        path: () => userPath(user),
        requestLog: () => ` sent for userId: ${user.userId}`,
        read: UserProfileResponseDataModel.fromJson,
      }),
    );
  }

  /** PUT /users/{userId} with the user: saves the profile. */
  updateUserProfile(user: UserDataModel): Promise<UserProfileResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "updateUserProfile", {
        verb: "PUT",
        path: () => userPath(user),
        body: () => user.toJson(),
        requestLog: () => ` sent for userId: ${user.userId}`,
        read: UserProfileResponseDataModel.fromJson,
      }),
    );
  }

  /** POST /users/usersPhoneCheck: which of the numbers belong to members. */
  usersPhoneCheck(request: UsersPhoneCheckRequestDataModel): Promise<UsersPhoneCheckResponseDataModel> {
    return callEndpoint(
      this.apiClient,
      namedOperation(service, "usersPhoneCheck", {
        verb: "POST",
        path: () => "/users/usersPhoneCheck",
        body: () => request.toJson(),
        requestLog: (_path, body) => sent(body),
        read: UsersPhoneCheckResponseDataModel.fromJson,
      }),
    );
  }
}
