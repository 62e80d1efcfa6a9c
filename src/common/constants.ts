/** Constants shared across the app (static members only). */
export class Constants {
  private constructor() {}

  /** The `status` of a successful backend reply. */
  static readonly APIResponseSuccess = "success";
  /** The status of replies the REST client makes up when offline or refused authorisation. */
  static readonly APIResponseFailure = "failure";
  /** The status of error replies made up for server failures, unreachable servers and error bodies. */
  static readonly APIResponseError = "error";
  /** The message of an error reply made up when a failed call brings no reply body. */
  static readonly UnknownError = "Unknown Error";
  /** The message of the "failure" reply the REST client makes up while the internet is unreachable. */
  static readonly NoInternetConnectivity = "No Internet Connectivity";
  /** The asset class id that every property created in the app receives. */
  static readonly RealEstateAssetId = 5;
  /** The largest amount the inputs take (a price, a cashflow, a selling cost, a loan amount). */
  static readonly maxAmount = 999_999_999_999;
  /** The largest area the inputs take, in the property's area unit. */
  static readonly maxArea = 999_999_999;
}
