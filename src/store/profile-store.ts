import { action, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { locate } from "../common/service-locator";
import { AppStoreToken, AuthStoreToken, UserDataServiceToken } from "../common/service-tokens";
import { CurrencyDataModel } from "../data-model/currency-data-model";
import { textForm } from "../data-model/text-form";
import { UserDataModel } from "../data-model/user-data-model";
import type { UserProfileResponseDataModel } from "../data-model/user-profile-response-data-model";
import type { UserDataService } from "../data-service/user-data-service";
import { Preferences } from "../platform/preferences";
import { analytics } from "../service/analytics";
import { reportError } from "../service/crash-reporter";
import { exceptionBarText, FlashHelper, type BarTarget } from "../service/flash-helper";
import { logger } from "../service/logger";
import type { AppStore } from "./app-store";
import { LoginPreferenceKeys, type AuthStore } from "./auth-store";
import { runStoreAction, screenAction, StoreSession } from "./store-action";

/** A new user record made from the JSON form of another: edits of the copy never reach the original. */
function copyUser(user: UserDataModel): UserDataModel {
  return UserDataModel.fromJson(user.toJson());
}

function copyCurrency(currency: CurrencyDataModel): CurrencyDataModel {
  return CurrencyDataModel.fromJson(currency.toJson());
}

/** The profile's backend actions: a screen's actions whose success reply carries the user. */
const profileAction = {
  ...screenAction,
  store: "ProfileStore",
  take: (reply: UserProfileResponseDataModel) => reply.data?.user ?? null,
} as const;

/** The profile fields compared to tell an edited copy from the signed-in user, in this order. */
const comparedFields = ["firstName", "lastName", "phoneE164Format", "userId", "email"] as const;

/** An emptied input and a value never set are the same: clearing an empty name changes nothing. */
function sameValue(edited: string | number | null, stored: string | number | null): boolean {
  return (edited ?? "") === (stored ?? "");
}

/**
 * The profile and settings screen's state: an editable copy of the signed-in user and of the
 * default currency, whether either was changed and may be saved, loading and saving the profile,
 * saving the default currency, the currency search of the currency selectors, and sign-out.
 * The edits belong to the signed-in user: sign-out forgets them, and a load or save still running
 * when the session ended is dropped, so the next account never sees or saves this one's profile.
 */
export class ProfileStore {
  isLoadingProfile = false;
  isSavingProfile = false;
  /** The editable copy of the signed-in user; the profile screen's inputs write into it. */
  userEdit: UserDataModel = UserDataModel.fromJson({});
  /** The editable default currency. */
  userEditCurrency: CurrencyDataModel;
  /** The login number and dial code as the store was built (or the session last ended). */
  phoneNumber: string | null;
  countryDialCode: string | null;

  /** The disposer of the store's one reaction; never used, the store lives for the process. */
  readonly reactionDisposers: IReactionDisposer[] = [];

  private readonly _appStore: AppStore;
  private readonly _authStore: AuthStore;
  private readonly _userDataService: UserDataService;
  /** Sign-out ends the session; a reply that arrives after its session ended is dropped. */
  private readonly _session = new StoreSession();

  constructor() {
    this._appStore = locate(AppStoreToken);
    this._authStore = locate(AuthStoreToken);
    this._userDataService = locate(UserDataServiceToken);
    this.userEditCurrency = copyCurrency(this._appStore.currency);
    this.phoneNumber = this._authStore.loginPhoneNumber;
    this.countryDialCode = this._authStore.loginPhoneCountryCode;

    makeObservable<ProfileStore, "setLoading" | "setSaving" | "takeLoadedUser" | "takeSavedUser">(
      this,
      {
        isLoadingProfile: observable,
        isSavingProfile: observable,
        userEdit: observableRef,
        userEditCurrency: observableRef,
        phoneNumber: observable,
        countryDialCode: observable,
        isProfileDirty: computed,
        isSettingsDirty: computed,
        isValid: computed,
        setUserEditCurrency: action,
        clearUserData: action,
        setLoading: action,
        setSaving: action,
        takeLoadedUser: action,
        takeSavedUser: action,
      },
      { name: "ProfileStoreBase" },
    );

    this.reactionDisposers.push(
      reaction(
        () => this._appStore.isValidToken,
        (isValid) => {
          logger.info(`ProfileStore - isValidToken reaction fired - ${isValid}`);
          if (isValid) void this.refreshProfile(null);
        },
        { fireImmediately: true, name: "ProfileStoreBase.isValidTokenReaction" },
      ),
    );
  }

  // ---- computed values ----

  /** The copy differs from the signed-in user in a name, the number, the id or the e-mail address. */
  get isProfileDirty(): boolean {
    const user = this._appStore.user;
    return comparedFields.some((field) => !sameValue(this.userEdit[field], user?.[field] ?? null));
  }

  /** The chosen default currency is not the app's currency. */
  get isSettingsDirty(): boolean {
    return this.userEditCurrency.code !== this._appStore.currency.code;
  }

  /** The copy has a number: without one it has not been loaded and must not be saved. */
  get isValid(): boolean {
    const phone = this.userEdit.phoneE164Format;
    return phone !== null && phone.trim() !== "";
  }

  // ---- actions ----

  /** The currency selector's change callback. */
  readonly setUserEditCurrency = (currency: CurrencyDataModel): void => {
    this.userEditCurrency = currency;
  };

  /** Sign-out: the edits of this user are forgotten, and replies still on their way are dropped. */
  clearUserData(): void {
    this._session.end();
    this.userEdit = UserDataModel.fromJson({});
    this.userEditCurrency = copyCurrency(this._appStore.currency);
    this.phoneNumber = this._authStore.loginPhoneNumber;
    this.countryDialCode = this._authStore.loginPhoneCountryCode;
    this.isLoadingProfile = false;
    this.isSavingProfile = false;
  }

  /** Logs the sign-out and starts it with the caller's bar target, without waiting for it. */
  logout(context: BarTarget | null): void {
    logger.info("ProfileStore - Logging out..");
    void this._authStore.signOut(context);
  }

  private setLoading(value: boolean): void {
    this.isLoadingProfile = value;
  }

  private setSaving(value: boolean): void {
    this.isSavingProfile = value;
  }

  private takeLoadedUser(user: UserDataModel): void {
    this.userEdit = copyUser(user);
    this.userEditCurrency = copyCurrency(this._appStore.currency);
    const loginPhone = this.countryDialCode === null || this.phoneNumber === null ? null : this.countryDialCode + this.phoneNumber;
    if (user.phoneE164Format !== loginPhone) {
      this.countryDialCode = "+1";
      this.phoneNumber = null;
    }
  }

  private takeSavedUser(user: UserDataModel): void {
    this.userEdit = copyUser(user);
  }

  // ---- asynchronous actions ----

  /** Loads the profile and makes it the edited copy; bars only with a target. */
  async refreshProfile(context: BarTarget | null): Promise<void> {
    const user = this._appStore.user;
    if (!user) {
      logger.error("ProfileStore - refreshProfile - no signed-in user to load");
      return;
    }
    await runStoreAction({
      ...profileAction,
      operation: "refreshProfile",
      context,
      setBusy: (busy) => this.setLoading(busy),
      call: () => this._userDataService.getUserProfile(user),
      onSuccess: async (loaded, reply) => {
        logger.info("ProfileStore - refreshProfile - profile loaded successfully");
        logger.debug(`ProfileStore - refreshProfile - profile loaded successfully - ${JSON.stringify(reply.toJson())}`);
        this.takeLoadedUser(loaded);
        await this._appStore.updateUser(loaded);
        this.setLoading(false);
        await FlashHelper.successBar(context, "Refreshed User Profile!");
      },
      failureSentence: "Unable to load user profile. Please try again later. \n\n",
      failed: undefined,
      sessionLasts: this._session.watch(),
    });
  }

  /** Saves the profile, then the default currency (also when the profile could not be saved). */
  async update(context: BarTarget | null): Promise<void> {
    await this.updateProfile(context);
    await this.updateSettings(context);
  }

  /** Saves the edited profile when it was changed; a refused save keeps the edits. */
  async updateProfile(context: BarTarget | null): Promise<void> {
    if (!this.isProfileDirty) return;
    await runStoreAction({
      ...profileAction,
      operation: "updateProfile",
      context,
      setBusy: (busy) => this.setSaving(busy),
      call: () => this._userDataService.updateUserProfile(this.userEdit),
      onSuccess: async (saved, reply) => {
        logger.info("ProfileStore - updateProfile - profile updated successfully");
        logger.debug(`ProfileStore - updateProfile - profile updated successfully - ${JSON.stringify(reply.toJson())}`);
        this.takeSavedUser(saved);
        await this._appStore.updateUser(saved);
        this.setSaving(false);
        await analytics.logEvent("update_profile");
        await FlashHelper.successBar(context, "Updated Profile!");
      },
      failureSentence: "Unable to update user profile. \n\n",
      exceptionSentence: "Unable to update user profile. Unknown Error.\n\n",
      failed: undefined,
      sessionLasts: this._session.watch(),
    });
  }

  /**
   * Makes the chosen currency the app's default and keeps it in the preferences for the next start.
   * When it cannot be kept, the earlier default comes back (so "Save" is offered again) and the
   * user is told; "Updated Settings!" shows only for a currency that was kept.
   */
  async updateSettings(context: BarTarget | null): Promise<void> {
    if (!this.isSettingsDirty) return;
    const previous = this._appStore.userDefinedDefaultCurrency;
    const chosen = this.userEditCurrency;
    this._appStore.setUserDefinedDefaultCurrency(chosen);
    try {
      const preferences = await Preferences.getInstance();
      const written = await preferences.setString(LoginPreferenceKeys.currency, JSON.stringify(chosen.toJson()));
      if (!written) throw new Error("the preferences store did not keep the currency");
    } catch (error) {
      if (this._appStore.userDefinedDefaultCurrency === chosen) this._appStore.setUserDefinedDefaultCurrency(previous);
      await reportError(error, "ProfileStore - updateSettings - Encountered error");
      await FlashHelper.errorBar(context, `Unable to update settings. \n\n${exceptionBarText}`);
      return;
    }
    await analytics.logEvent("change_default_currency");
    await FlashHelper.successBar(context, "Updated Settings!");
  }

  /**
   * The currencies of the app with a code whose name, else code, else symbol contains the text
   * (letter case counts; an empty text keeps all), sorted by name.
   */
  async getFilteredCurrencies(text: string): Promise<CurrencyDataModel[]> {
    const kept = this._appStore.allCurrencies.filter((currency) => {
      if (currency.code === null) return false;
      if (currency.name?.includes(text)) return true;
      if (currency.code.includes(text)) return true;
      return currency.symbol !== null && currency.symbol.includes(text);
    });
    return kept.sort((a, b) => {
      const left = a.name ?? "";
      const right = b.name ?? "";
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  toString(): string {
    return textForm([
      ["isLoadingProfile", this.isLoadingProfile],
      ["isSavingProfile", this.isSavingProfile],
      ["userEdit", this.userEdit],
      ["userEditCurrency", this.userEditCurrency],
      ["phoneNumber", this.phoneNumber],
      ["countryDialCode", this.countryDialCode],
      ["isProfileDirty", this.isProfileDirty],
      ["isSettingsDirty", this.isSettingsDirty],
      ["isValid", this.isValid],
    ]);
  }
}
