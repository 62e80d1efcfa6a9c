import { action, actionBound, computed, makeObservable, observable, runInAction } from "mobx";
import { Constants } from "../common/constants";
import { locate, locateAsync, serviceLocator, type Token } from "../common/service-locator";
import {
  AppStoreToken,
  AssetStoreToken,
  ContactStoreToken,
  ExploreStoreToken,
  InnerPageStoreToken,
  NetworkInfoServiceToken,
  NewPropertyStoreToken,
  OuterPageStoreToken,
  ProfileStoreToken,
  ShareRecipientStoreToken,
  ShareStoreToken,
  SignedInPartToken,
  TransactionStoreToken,
  UserDataServiceToken,
} from "../common/service-tokens";
import { CurrencyDataModel } from "../data-model/currency-data-model";
import type { OTPResponseDataModel } from "../data-model/otp-response-data-model";
import { isSuccessResponse, type ResponseStatus } from "../data-model/response-envelope";
import { textForm } from "../data-model/text-form";
import type { UserDataModel } from "../data-model/user-data-model";
import type { UserDataService } from "../data-service/user-data-service";
import { deviceLocaleProvider } from "../platform/device-locale";
import { Preferences } from "../platform/preferences";
import { AppShellPageConfig, ExplorePageConfig, LoginPageConfig, OTPPageConfig } from "../router/page-configuration";
import { analytics } from "../service/analytics";
import { crashReporter, describeError, errorMessage } from "../service/crash-reporter";
import { BarTargetKey, FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { NetworkInfoService } from "../service/network-info-service";
import { SecureStorageService } from "../service/secure-storage-service";
import { setLoginCredsIfRequired } from "../utils/skip-login-util";
import type { AppStore } from "./app-store";
import { guardStoreAction, runStoreAction, screenAction } from "./store-action";

/** Keys of the session in the secure store. */
const SecureSessionKeys = Object.freeze({
  token: "token",
  user: "user",
  countryMetadata: "countryMetadata",
});

/** Preferences keys of the login number. */
export const LoginPreferenceKeys = Object.freeze({
  phoneNumber: "phoneNumber",
  countryDialCode: "countryDialCode",
  currency: "currency",
});

/** What the dial-code picker reports: a country with its dial code ("+1"). */
export interface DialCodeValue {
  readonly dialCode: string | null | undefined;
}

/** The user sentence of the login screen's empty-number check. */
export const enterValidNumberMessage = "Please enter a valid mobile phone number without country code.";

/** The store that a sign-out tells to forget the signed-in user's data, when it has been built. */
interface UserDataHolder {
  clearUserData(): void;
}

function holdsUserData(value: unknown): value is UserDataHolder {
  return typeof (value as Partial<UserDataHolder> | null)?.clearUserData === "function";
}

/**
 * True when the backend turned the session down: a "failure" reply (401 or 403, or the backend's own
 * refusal), except the one the REST client makes when the device is offline. "error" replies come from
 * server failures and unreachable servers: they say nothing about the token.
 */
function isSessionRefused(reply: ResponseStatus & { readonly message: string | null }): boolean {
  return reply.status === Constants.APIResponseFailure && reply.message !== Constants.NoInternetConnectivity;
}

/**
 * The store of signing in and of the saved session: the login number and dial code, the one-time
 * password request and its validation, the session kept on the device (token, user and country in the
 * secure store, the login number in the preferences), its restore and check at start, and sign-out.
 */
export class AuthStore {
  /** Raised while an OTP is requested and while a successful sign-in is being saved. */
  isLoginLoading = false;
  /** Raised while an OTP is validated and while a successful sign-in is being saved. */
  isOtpLoading = false;
  /** The dial code chosen in the login screen's picker, with its leading "+". */
  loginPhoneCountryCode: string | null = null;
  /** The number typed on the login screen, without dial code. */
  loginPhoneNumber: string | null = null;
  /** Where the login screen shows its bars while it is shown. */
  readonly loginScaffoldKey = new BarTargetKey();
  /** Where the OTP screen shows its bars while it is shown. */
  readonly otpScaffoldKey = new BarTargetKey();

  private readonly _appStore: AppStore;
  private readonly _networkInfoService: NetworkInfoService;

  constructor() {
    makeObservable<AuthStore, "setLoading">(
      this,
      {
        isLoginLoading: observable,
        isOtpLoading: observable,
        loginPhoneCountryCode: observable,
        loginPhoneNumber: observable,
        loginPhoneWithCountryCode: computed,
        updateCountryCode: actionBound,
        updateLoginPhone: actionBound,
        setLoading: action,
      },
      { name: "_AuthStore" },
    );
    this._appStore = locate(AppStoreToken);
    this._networkInfoService = locate(NetworkInfoServiceToken);
  }

  /**
   * The sign-in endpoints. They come with the HTTP client in the network part, which loads on the
   * first request (Continue, or the check of a saved session), not for the first frame.
   */
  private userDataService(): Promise<UserDataService> {
    return locateAsync(UserDataServiceToken);
  }

  /** The dial code immediately followed by the number; null unless both are set. */
  get loginPhoneWithCountryCode(): string | null {
    if (this.loginPhoneCountryCode === null || this.loginPhoneNumber === null) return null;
    return this.loginPhoneCountryCode + this.loginPhoneNumber;
  }

  /** The dial-code picker's start and change callback: stores the country's dial code; null is ignored. */
  updateCountryCode(country: DialCodeValue | null | undefined): void {
    if (country?.dialCode) this.loginPhoneCountryCode = country.dialCode;
  }

  updateLoginPhone(phone: string | null): void {
    this.loginPhoneNumber = phone;
  }

  private setLoading({ login, otp }: { login?: boolean; otp?: boolean }): void {
    if (login !== undefined) this.isLoginLoading = login;
    if (otp !== undefined) this.isOtpLoading = otp;
  }

  // ---- saved session ----

  /**
   * Restores the saved session and checks its token with the backend. Completes with true when a
   * session is held afterwards: one was saved and the backend did not refuse it (an unreachable or
   * failing backend keeps it). The background run records the "saved_session" login.
   */
  async isAlreadyAuthenticated(skipAnalytics = false): Promise<boolean> {
    await this.initializeLocales();
    await this.retrieveSavedSessionInfo();
    if (this._appStore.token === null) {
      logger.debug("AuthStore - isAlreadyAuthenticated - Returning false and showing OTP flow ");
      return false;
    }
    logger.debug("AuthStore - isAlreadyAuthenticated - Saved user token found, skipping login flow");
    await this.validateToken();
    if (this._appStore.token === null) return false;
    if (skipAnalytics) await analytics.logLogin("saved_session");
    return true;
  }

  /** Puts the device's locale on the app store; "en_US" when the platform cannot tell. */
  async initializeLocales(): Promise<void> {
    let locale = new Intl.Locale("en-US");
    let localeText = "en_US";
    try {
      const provider = deviceLocaleProvider();
      const found = await provider.currentLocale();
      if (found) locale = found;
      const text = await provider.currentLocaleText();
      if (text) localeText = text;
    } catch (error) {
      const reason = "AuthStore - Unable to automatically determine device locale";
      await crashReporter.recordError(error, describeError(error).stack, reason);
      logger.error(reason);
    }
    this._appStore.setDeviceLocale(locale);
    this._appStore.setDeviceLocaleAsString(localeText);
    logger.info(`AuthStore - initializeLocales - current locale is - ${localeText}`);
  }

  /**
   * Restores the session kept on the device into the app store, with the login number and the
   * default currency. A missing or unreadable entry ends the restore (reported and logged, never
   * shown); whatever was set before stays set.
   */
  retrieveSavedSessionInfo(): Promise<void> {
    const frame = { ...signInStep, operation: "retrieveSavedSessionInfo", crashReason: "Unable to read saved token/user info" };
    return guardStoreAction(frame, async () => {
      // seeds the developer session only when the build skips the sign-in
      await setLoginCredsIfRequired();
      if (!(await SecureStorageService.containsKey())) {
        logger.info("AuthStore - retrieveSavedSessionInfo - first time user, nothing to initialize");
        return;
      }
      startLoadingSignedInPart();
      // the records of a session load with it, not with the sign-in screen
      const [{ UserDataModel }, { CountryMetadataDataModel }, { OTPResponseDataModel }] = await Promise.all([
        import("../data-model/user-data-model"),
        import("../data-model/country-metadata-data-model"),
        import("../data-model/otp-response-data-model"),
      ]);
      const token = await readRequired(SecureSessionKeys.token);
      const user = UserDataModel.fromJson(JSON.parse(await readRequired(SecureSessionKeys.user)));
      const countryMetadata = CountryMetadataDataModel.fromJson(JSON.parse(await readRequired(SecureSessionKeys.countryMetadata)));

      const preferences = await Preferences.getInstance();
      const phoneNumber = await preferences.getString(LoginPreferenceKeys.phoneNumber);
      const dialCode = await preferences.getString(LoginPreferenceKeys.countryDialCode);
      if (phoneNumber !== null && dialCode !== null) {
        runInAction(() => {
          this.loginPhoneNumber = phoneNumber;
          this.loginPhoneCountryCode = dialCode;
        });
      }
      const currencyText = await preferences.getString(LoginPreferenceKeys.currency);
      if (currencyText !== null) {
        this._appStore.setUserDefinedDefaultCurrency(CurrencyDataModel.fromJson(JSON.parse(currencyText)));
      }

      await this._appStore.updateUserMetadata(new OTPResponseDataModel({ token, user, countryMetadata }));
      await analytics.setUserId(user.userId === null ? null : String(user.userId));
      logger.info("AuthStore - retrieveSavedSessionInfo - Successfully retrieved saved token/user info");
    });
  }

  /** Writes the user's JSON text to the secure store under "user". */
  async updateUser(user: UserDataModel): Promise<void> {
    await SecureStorageService.setSecureValue(SecureSessionKeys.user, JSON.stringify(user.toJson()));
  }

  /**
   * Checks the restored token by reading the user's profile. A success refreshes the user; a refusal
   * signs out; no connection, a failing server or an exception keep the session as it is.
   */
  private async validateToken(): Promise<void> {
    try {
      if (!(await this._networkInfoService.isConnected)) return;
      const user = this._appStore.user;
      if (!user) return;
      const reply = await (await this.userDataService()).getUserProfile(user);
      const refreshed = reply.data?.user ?? null;
      if (isSuccessResponse(reply) && refreshed) {
        await this._appStore.updateUser(refreshed);
        return;
      }
      if (isSuccessResponse(reply)) {
        logger.error("AuthStore - validateToken - profile reply without a user, keeping the session");
        return;
      }
      if (isSessionRefused(reply)) {
        logger.error("Unable to get user profile, seems like token is not valid");
        await this.signOut(null);
        return;
      }
      logger.error(`AuthStore - validateToken - unable to check the session, keeping it - ${reply.message ?? ""}`);
    } catch (error) {
      await crashReporter.recordError(error, describeError(error).stack, "AuthStore - Unable to get user profile");
      logger.error(`AuthStore - Unable to get user profile ${errorMessage(error)}`);
    }
  }

  // ---- sign-in ----

  /** Asks the backend to send a one-time password to the login number; on success opens the OTP screen. */
  async getCodeWithPhoneNumber(context: BarTarget | null): Promise<void> {
    const phone = this.loginPhoneWithCountryCode;
    if (phone === null) {
      // the picker reports a dial code when the screen opens; without one there is nothing to send
      logger.error("AuthStore - getCodeWithPhoneNumber - no dial code or number to send");
      await FlashHelper.errorBar(context, enterValidNumberMessage);
      return;
    }
    await runStoreAction({
      ...signInAction,
      operation: "getCodeWithPhoneNumber",
      context,
      setBusy: (busy) => this.setLoading({ login: busy }),
      call: async () => {
        await analytics.logEvent("otp_requested");
        logger.info("AuthStore - getCodeWithPhoneNumber - Requesting OTP message");
        logger.debug(`AuthStore - getCodeWithPhoneNumber - Requesting OTP message for : ${phone}`);
        const [service, { GetOTPRequestDataModel }] = await Promise.all([
          this.userDataService(),
          import("../data-model/get-otp-request-data-model"),
        ]);
        return service.requestOTPCode(new GetOTPRequestDataModel(phone));
      },
      onSuccess: async () => {
        await signedInScreensLoaded();
        locate(OuterPageStoreToken).push(OTPPageConfig);
      },
      failureSentence: `Unable to send OTP to ${phone} \n\nError:\n`,
      failed: undefined,
    });
  }

  /** Validates the code typed on the OTP screen; on success saves the session and opens the app shell. */
  async validateOtpAndLogin(context: BarTarget | null, otp: string): Promise<void> {
    await runStoreAction({
      ...signInAction,
      operation: "validateOtpAndLogin",
      context,
      setBusy: (busy) => this.setLoading({ otp: busy }),
      call: async () => {
        await analytics.logEvent("otp_entered");
        const [service, { ValidateOTPRequestDataModel }] = await Promise.all([
          this.userDataService(),
          import("../data-model/validate-otp-request-data-model"),
        ]);
        return service.validateOTPCode(new ValidateOTPRequestDataModel({ phone: this.loginPhoneWithCountryCode, otp }));
      },
      take: (reply) => (reply.data !== null && isCompleteSignIn(reply.data) ? reply.data : null),
      onSuccess: async (data) => {
        logger.info("AuthStore - validateOtpAndLogin - Authentication successful");
        await this._onAuthenticationSuccessful(data);
      },
      failureMessage: (reply) => (isSuccessResponse(reply) ? Constants.UnknownError : (reply.message ?? "")),
      onFailure: () => analytics.logEvent("otp_error"),
      onException: async () => {
        // Saving the sign-in raises the login screen's flag too.
        this.setLoading({ login: false });
        await this.discardUnsavedSession();
      },
      failureSentence: "OTP code validation failed \n\nError:\n",
      failed: undefined,
    });
  }

  /** Saves a successful sign-in on the device and replaces the whole outer stack with the app shell. */
  private async _onAuthenticationSuccessful(data: OTPResponseDataModel & { token: string }): Promise<void> {
    logger.info("AuthStore - _onAuthenticationSuccessful - called");
    this.setLoading({ login: true, otp: true });
    await analytics.logEvent("otp_success");
    await this._appStore.updateUserMetadata(data);
    await SecureStorageService.setSecureValue(SecureSessionKeys.token, data.token);
    if (data.user) await this.updateUser(data.user);
    await SecureStorageService.setSecureValue(SecureSessionKeys.countryMetadata, JSON.stringify(data.countryMetadata?.toJson() ?? null));
    const preferences = await Preferences.getInstance();
    if (this.loginPhoneCountryCode !== null) {
      await preferences.setString(LoginPreferenceKeys.countryDialCode, this.loginPhoneCountryCode);
    }
    if (this.loginPhoneNumber !== null) await preferences.setString(LoginPreferenceKeys.phoneNumber, this.loginPhoneNumber);
    await analytics.logLogin("otp");
    await signedInScreensLoaded();
    locate(OuterPageStoreToken).replaceAll(AppShellPageConfig);
    this.setLoading({ login: false, otp: false });
  }

  /** A sign-in that could not be saved leaves no half-made session behind. */
  private async discardUnsavedSession(): Promise<void> {
    this._appStore.setToken(null);
    this._appStore.setCountryMetadata(null);
    this._appStore.setUser(null);
    try {
      await SecureStorageService.deleteAllSecureValues();
    } catch (error) {
      logger.error(`AuthStore - validateOtpAndLogin - unable to delete the unsaved session - ${errorMessage(error)}`);
    }
  }

  // ---- sign-out ----

  /**
   * Ends the session and forgets the user: the secure store and the app's preferences are emptied,
   * the session leaves the app store, every store drops the user's data, the inner stack goes back to
   * the explore page, and the login screen replaces the outer stack. Each step runs even when an
   * earlier one failed.
   */
  async signOut(context: BarTarget | null): Promise<void> {
    await analytics.logEvent("logout");
    await this.signOutStep("deleteAllSecureValues", () => SecureStorageService.deleteAllSecureValues());
    this._appStore.setUser(null);
    this._appStore.setToken(null);
    this._appStore.setCountryMetadata(null);
    this._appStore.clearUserData();
    await this.signOutStep("clearPreferences", async () => {
      await (await Preferences.getInstance()).clear();
    });
    await analytics.setUserId(null);
    this.clearStoresUserData();
    runInAction(() => {
      this.loginPhoneNumber = null;
      this.isLoginLoading = false;
      this.isOtpLoading = false;
    });
    const inner = locate(InnerPageStoreToken);
    inner.replaceAll(ExplorePageConfig);
    inner.resetExitApp();
    locate(OuterPageStoreToken).replaceAll(LoginPageConfig);
    await FlashHelper.successBar(context, "Successfully logged out!");
  }

  /** A step of sign-out: one that fails is reported, and the next runs all the same. */
  private signOutStep(name: string, step: () => Promise<void>): Promise<void> {
    return guardStoreAction({ ...signInStep, operation: "signOut", crashReason: name }, step);
  }

  /** Tells every store that has been built and holds user data to drop it. */
  private clearStoresUserData(): void {
    const locator = serviceLocator;
    for (const token of userDataStores()) {
      if (!locator.isRegistered(token) || !locator.isBuilt(token)) continue;
      const store: unknown = locator.get(token);
      if (!holdsUserData(store)) continue;
      try {
        store.clearUserData();
      } catch (error) {
        logger.error(`AuthStore - signOut - clearUserData of ${token.name} - ${errorMessage(error)}`);
      }
    }
  }

  toString(): string {
    return textForm([
      ["isLoginLoading", this.isLoginLoading],
      ["isOtpLoading", this.isOtpLoading],
      ["loginPhoneCountryCode", this.loginPhoneCountryCode],
      ["loginPhoneNumber", this.loginPhoneNumber],
      ["loginScaffoldKey", "BarTargetKey"],
      ["otpScaffoldKey", "BarTargetKey"],
      ["loginPhoneWithCountryCode", this.loginPhoneWithCountryCode],
    ]);
  }
}

/**
 * A saved session leads to the app shell: the signed-in part starts loading at once, beside the
 * restore and the session check. A failed load is tried again when the shell is shown.
 */
function startLoadingSignedInPart(): void {
  locate(SignedInPartToken)
    .load()
    .then(() => {
      // The stores of the lists the app shell shows first load them when the session is valid: built
      // now, their requests go out beside the session check instead of after the shell is drawn.
      for (const token of sessionStartStores) if (serviceLocator.isLoaded(token)) serviceLocator.get(token);
    })
    .catch((error: unknown) => logger.warning(`AuthStore - the signed-in part did not load - ${errorMessage(error)}`));
}

/** The stores that load the signed-in user's properties and ownership records when the session holds. */
const sessionStartStores: readonly Token<unknown>[] = [AssetStoreToken, TransactionStoreToken];

/** The OTP screen and the app shell are in the signed-in part: each is opened once its code is there. */
function signedInScreensLoaded(): Promise<void> {
  return locate(SignedInPartToken).settled();
}

async function readRequired(key: string): Promise<string> {
  const value = await SecureStorageService.getSecureValue(key);
  if (value === null) throw new Error(`the saved "${key}" is missing`);
  return value;
}

function isCompleteSignIn(data: OTPResponseDataModel): data is OTPResponseDataModel & { token: string } {
  return typeof data.token === "string" && data.token !== "" && data.user !== null && data.countryMetadata !== null;
}

/**
 * The sign-in actions free the screen as soon as the backend's reply is in, and, as screens' actions
 * do, complete when their bar has gone.
 */
const signInAction = { ...screenAction, store: "AuthStore", debugName: "_AuthStore", busyUntil: "reply" } as const;

/** The session's own steps on the device: reported and logged when they fail, never shown. */
const signInStep = { store: "AuthStore", context: null, failed: undefined } as const;

/** The stores whose lists, selections and drafts belong to the signed-in user. */
function userDataStores(): Token<unknown>[] {
  return [
    AssetStoreToken,
    TransactionStoreToken,
    ShareRecipientStoreToken,
    ShareStoreToken,
    ContactStoreToken,
    ProfileStoreToken,
    ExploreStoreToken,
    NewPropertyStoreToken,
  ];
}
