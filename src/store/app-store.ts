import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { locateAsync } from "../common/service-locator";
import { CountryMetadataDataServiceToken } from "../common/service-tokens";
import { AppThemeMode, MapViewTypeEnum } from "../common/enums";
import { isSuccessResponse } from "../data-model/response-envelope";
import { argbToCss, Swatch, ThemeColors } from "../settings/theme-colors";
import type { CountryMetadataDataModel } from "../data-model/country-metadata-data-model";
import type { CountryMetadataResponseDataModel } from "../data-model/country-metadata-response-data-model";
import { CurrencyDataModel } from "../data-model/currency-data-model";
import type { PointDataModel } from "../data-model/point-data-model";
import { doubleText, textForm, valueText } from "../data-model/text-form";
import type { OTPResponseDataModel } from "../data-model/otp-response-data-model";
import type { UserDataModel } from "../data-model/user-data-model";
import type { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import { Preferences } from "../platform/preferences";
import { analytics } from "../service/analytics";
import { logger } from "../service/logger";
import { DateTime } from "../utils/date-time";
import { toRFC3339 } from "../utils/time-util";
import { guardStoreAction } from "./store-action";

/** Preferences keys of the country-list cache. */
const allCountryMetadataKey = "allCountryMetadata";
const allCountryMetadataUpdateTimeKey = "allCountryMetadataUpdateTime";

/** The shared map zoom before any map reported one. */
const initialMapZoom = 15.0;

/** How long the cached country list is used before it is fetched again. */
const countryMetadataCacheAgeMs = 24 * 60 * 60 * 1000;

/** Currency names and codes that never enter the currency list. */
const excludedCurrencyName = "united state dollar";
const excludedCurrencyCode = "(none)";

/**
 * The app-wide store: the session (token, user, the user's country and whether the session is
 * valid), the list of all countries with the currencies derived from it, the device locale, the theme
 * mode, the last device position and the shared map camera. It lives for the whole process; its two
 * reactions derive the session's validity.
 */
export class AppStore {
  themeMode: AppThemeMode = AppThemeMode.light;
  /** The country list as last read from the preferences cache or the backend. */
  allCountryMetadataResponse: CountryMetadataResponseDataModel | null = null;
  /** The session is usable. */
  isValidToken = false;
  user: UserDataModel | null = null;
  /** The session token, sent as a bearer token; never logged. */
  token: string | null = null;
  /** The signed-in user's country. */
  countryMetadata: CountryMetadataDataModel | null = null;
  /** The last device position obtained by `updateCurrentLocation`. */
  latestLocation: PointDataModel | null = null;
  mapZoom = initialMapZoom;
  mapViewType: MapViewTypeEnum | null = null;
  mapTarget: PointDataModel | null = null;
  /** The default currency the user chose in the profile settings. */
  userDefinedDefaultCurrency: CurrencyDataModel | null = null;
  /** The device locale as text ("en-US"), the locale of number and date formats. */
  deviceLocaleAsString: string | null = null;
  deviceLocale: Intl.Locale | null = null;

  /** Disposers of the two reactions; kept, never used: the store lives for the process. */
  readonly reactionDisposers: IReactionDisposer[];

  constructor() {
    makeObservable(
      this,
      {
        themeMode: observable,
        allCountryMetadataResponse: observableRef,
        isValidToken: observable,
        user: observableRef,
        token: observable,
        countryMetadata: observableRef,
        latestLocation: observableRef,
        mapZoom: observable,
        mapViewType: observable,
        mapTarget: observableRef,
        userDefinedDefaultCurrency: observableRef,
        deviceLocaleAsString: observable,
        deviceLocale: observableRef,
        allCurrencies: computed,
        actionPrimaryColor: computed,
        actionPrimaryColorDark: computed,
        actionOnPrimaryColor: computed,
        focusPrimaryColor: computed,
        focusOnPrimaryColor: computed,
        countryLatLng: computed,
        defaultCurrency: computed,
        currency: computed,
        setAppThemeMode: actionBound,
        setDeviceLocale: actionBound,
        setDeviceLocaleAsString: actionBound,
        setIsValidToken: actionBound,
        setMapTarget: action,
        setMapZoom: action,
        setMapViewType: action,
        setUserDefinedDefaultCurrency: actionBound,
        setToken: actionBound,
        setUser: actionBound,
        setCountryMetadata: actionBound,
        clearUserData: action,
      },
      { name: "AppStoreBase" },
    );

    this.reactionDisposers = [];
    this.setAppThemeMode(AppThemeMode.light);
    this.setMapZoom(initialMapZoom);

    this.reactionDisposers.push(
      reaction(
        () => this.token,
        (token) => {
          logger.info("AppStore - token reaction fired");
          this.setIsValidToken(token !== null && token !== "");
        },
        { fireImmediately: true, name: "AppStoreBase.tokenReaction" },
      ),
      reaction(
        () => this.countryMetadata,
        (countryMetadata) => this.setIsValidToken(countryMetadata !== null),
        { name: "AppStoreBase.countryMetadataReaction" },
      ),
    );
  }

  // ---- computed values ----

  /** The currencies of all countries, unique by trimmed lower-case name, in first-seen order. */
  get allCurrencies(): CurrencyDataModel[] {
    const currencies: CurrencyDataModel[] = [];
    const byName = new Map<string, CurrencyDataModel>();
    const countries = this.allCountryMetadataResponse?.data;
    if (!countries) return currencies;
    for (const country of countries) {
      if (!country?.currencies) continue;
      for (const currency of country.currencies) {
        const name = currency?.name;
        if (name === null || name === undefined) continue;
        const key = name.toLowerCase().trim();
        if (key === excludedCurrencyName || currency.code === excludedCurrencyCode) continue;
        if (!byName.has(key)) {
          byName.set(key, currency);
          currencies.push(currency);
        }
      }
    }
    return currencies;
  }

  get actionPrimaryColor(): string {
    return ThemeColors.actionPrimaryColor;
  }

  get actionPrimaryColorDark(): string {
    return argbToCss(Swatch.greyLight);
  }

  get actionOnPrimaryColor(): string {
    return ThemeColors.actionOnPrimaryColor;
  }

  get focusPrimaryColor(): string {
    return ThemeColors.focusPrimaryColor;
  }

  get focusOnPrimaryColor(): string {
    return ThemeColors.focusOnPrimaryColor;
  }

  /** The user's country centre (latitude, longitude), the map's fallback target. */
  get countryLatLng(): number[] | null {
    return this.countryMetadata?.latlng ?? null;
  }

  /** The first currency of the user's country that has a code. */
  get defaultCurrency(): CurrencyDataModel | null {
    const currencies = this.countryMetadata?.currencies;
    if (!currencies || currencies.length === 0) return null;
    let found: CurrencyDataModel | undefined;
    try {
      found = currencies.find((c) => c.code !== null && c.code !== "");
    } catch {
      found = undefined;
    }
    if (found) return found;
    logger.error(`AppStore - unable to find the first non empty currency code - ${valueText(currencies)}`);
    return null;
  }

  /** The currency of amounts: the user's choice, else the country's, else US dollars. */
  get currency(): CurrencyDataModel {
    return (
      this.userDefinedDefaultCurrency ??
      this.defaultCurrency ??
      new CurrencyDataModel({ code: "USD", name: "United States dollar", symbol: "$" })
    );
  }

  // ---- actions ----

  setAppThemeMode(mode: AppThemeMode): void {
    this.themeMode = mode;
  }

  setDeviceLocale(locale: Intl.Locale | null): void {
    this.deviceLocale = locale;
  }

  setDeviceLocaleAsString(locale: string | null): void {
    this.deviceLocaleAsString = locale;
  }

  /** Changes the validity on change only; becoming valid starts loading the country list. */
  setIsValidToken(value: boolean): void {
    if (value === this.isValidToken) return;
    this.isValidToken = value;
    if (value) void this.initializeCountryMetadata();
  }

  // The three camera setters are fields so that the map views can take them as callbacks.
  readonly setMapTarget = (target: PointDataModel | null): void => {
    this.mapTarget = target;
  };

  readonly setMapZoom = (zoom: number): void => {
    this.mapZoom = zoom;
  };

  /** Changes the map type on change only; the satellite map switches the theme to dark. */
  readonly setMapViewType = (type: MapViewTypeEnum): void => {
    if (type === this.mapViewType) return;
    this.mapViewType = type;
    if (type === MapViewTypeEnum.hybrid) {
      logger.info("AppStore - Apptheme is being set to dark");
      this.setAppThemeMode(AppThemeMode.dark);
    } else {
      logger.info("AppStore - Apptheme is being set to light");
      this.setAppThemeMode(AppThemeMode.light);
    }
  };

  setUserDefinedDefaultCurrency(currency: CurrencyDataModel | null): void {
    this.userDefinedDefaultCurrency = currency;
  }

  /** Sets the session token (none on sign-out); the token reaction then sets the validity. */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** Sets the signed-in user without touching analytics (sign-out clears it). */
  setUser(user: UserDataModel | null): void {
    this.user = user;
  }

  /** Sets the signed-in user's country; its reaction then sets the validity. */
  setCountryMetadata(countryMetadata: CountryMetadataDataModel | null): void {
    this.countryMetadata = countryMetadata;
  }

  /**
   * Sign-out: every value the user set or left here goes back to its first value (the map camera
   * and type with the theme that follows it, the last device position, the chosen default
   * currency), so the next user's maps start at their own place. The session itself is the sign-in
   * store's to clear; the country list and the device locale are the device's and stay.
   */
  clearUserData(): void {
    this.mapTarget = null;
    this.mapZoom = initialMapZoom;
    this.mapViewType = null;
    this.themeMode = AppThemeMode.light;
    this.latestLocation = null;
    this.userDefinedDefaultCurrency = null;
  }

  // ---- asynchronous actions ----

  // The asynchronous actions load what they use when first run (permissions, location, the country
  // cache's records): none of it is needed to draw the sign-in screen. The date utilities are imported
  // above: the first frame's records read dates, so they are part of it anyway.

  /** Asks for the location permission, then for the contacts permission, where a request may still prompt. */
  async appInitialize(): Promise<void> {
    const { AppPermission, getPermissionFacility, PermissionStatus } = await import("../platform/permissions");
    const facility = getPermissionFacility();
    for (const [permission, name] of [
      [AppPermission.location, "location"],
      [AppPermission.contacts, "contact"],
    ] as const) {
      const status = await facility.status(permission);
      if (status !== PermissionStatus.denied) continue;
      const answer = await facility.request(permission);
      if (answer === PermissionStatus.permanentlyDenied) {
        logger.error(`AppStore - appInitialize - ${name} permission permanentlyDenied`);
      } else if (answer === PermissionStatus.denied) {
        logger.error(`AppStore - appInitialize - ${name} permission denied`);
      }
    }
  }

  /** Sets the signed-in user and makes its id the analytics user id. */
  async updateUser(user: UserDataModel): Promise<void> {
    const { UserDataModel } = await import("../data-model/user-data-model");
    if (!(user instanceof UserDataModel)) throw new TypeError("AppStore - updateUser - a user is required");
    this.setUser(user);
    // A user without an id clears the analytics user id rather than sending the text "null", which
    // would put every such user under one id.
    await analytics.setUserId(user.userId === null ? null : String(user.userId));
  }

  /** Obtains the device position; keeps the earlier one when there is none. */
  async updateCurrentLocation(): Promise<PointDataModel | null> {
    const [{ determineCurrentLocation }, { PointDataModel }] = await Promise.all([
      import("../utils/location-util"),
      import("../data-model/point-data-model"),
    ]);
    const position = await determineCurrentLocation();
    if (!position) return null;
    const point = new PointDataModel({ latitude: position.latitude, longitude: position.longitude });
    runInAction(() => {
      this.latestLocation = point;
    });
    return point;
  }

  /**
   * Loads the list of all countries: from the preferences cache while it is less than a day old,
   * otherwise from the backend (a good reply then refreshes the cache). Never fails.
   */
  initializeCountryMetadata(): Promise<void> {
    return guardStoreAction({ store: "AppStore", operation: "initializeCountryMetadata", context: null, failed: undefined }, async () => {
      const { CountryMetadataResponseDataModel } = await import("../data-model/country-metadata-response-data-model");
      const preferences = await Preferences.getInstance();
      const updateTimeText = await preferences.getString(allCountryMetadataUpdateTimeKey);
      const cachedText = await preferences.getString(allCountryMetadataKey);
      // An unreadable time counts as no time: the list is fetched again and the cache rewritten.
      const updateTime = updateTimeText === null ? null : DateTime.tryParse(updateTimeText);
      if (updateTime !== null && cachedText !== null && updateTime.isAfter(DateTime.now().add(-countryMetadataCacheAgeMs))) {
        const cached = CountryMetadataResponseDataModel.fromJson(JSON.parse(cachedText));
        runInAction(() => {
          this.allCountryMetadataResponse = cached;
        });
        logger.info("AppStore - initializeCountryMetadata - Retreived allCountryMetadataResponse from disk preferences");
      }
      if (this.allCountryMetadataResponse !== null) return;

      const reply = await (await this.countryMetadataDataService()).getAllCountryMetadata();
      if (!isSuccessResponse(reply)) {
        // A failed reply is neither kept nor cached: the next valid session asks again.
        logger.error(`AppStore - initializeCountryMetadata - Error status: ${valueText(reply.status)}`);
        return;
      }
      runInAction(() => {
        this.allCountryMetadataResponse = reply;
      });
      logger.info("AppStore - initializeCountryMetadata - Retreived allCountryMetadataResponse from network");
      await preferences.setString(allCountryMetadataUpdateTimeKey, toRFC3339(DateTime.now()));
      await preferences.setString(allCountryMetadataKey, JSON.stringify(reply.toJson()));
    });
  }

  /**
   * The country-list endpoint. It comes with the HTTP client in the network part, which loads after
   * the first frame; the store is built before it, for the sign-in screens.
   */
  private countryMetadataDataService(): Promise<CountryMetadataDataService> {
    return locateAsync(CountryMetadataDataServiceToken);
  }

  /** Puts a signed-in session into the store: user, permissions, then token and country. */
  async updateUserMetadata(data: OTPResponseDataModel): Promise<void> {
    if (!data.user) throw new TypeError("AppStore - updateUserMetadata - the sign-in carries no user");
    await this.updateUser(data.user);
    await this.appInitialize();
    this.setToken(data.token);
    this.setCountryMetadata(data.countryMetadata);
  }

  /** The observables and computed values by name and value; the token is left out. */
  toString(): string {
    return textForm([
      ["themeMode", this.themeMode],
      ["allCountryMetadataResponse", this.allCountryMetadataResponse],
      ["isValidToken", this.isValidToken],
      ["user", this.user],
      ["countryMetadata", this.countryMetadata],
      ["latestLocation", this.latestLocation],
      ["mapZoom", doubleText(this.mapZoom)],
      ["mapViewType", this.mapViewType],
      ["mapTarget", this.mapTarget],
      ["userDefinedDefaultCurrency", this.userDefinedDefaultCurrency],
      ["deviceLocaleAsString", this.deviceLocaleAsString],
      ["deviceLocale", this.deviceLocale?.toString() ?? null],
      ["allCurrencies", this.allCurrencies],
      ["actionPrimaryColor", this.actionPrimaryColor],
      ["actionPrimaryColorDark", this.actionPrimaryColorDark],
      ["actionOnPrimaryColor", this.actionOnPrimaryColor],
      ["focusPrimaryColor", this.focusPrimaryColor],
      ["focusOnPrimaryColor", this.focusOnPrimaryColor],
      ["countryLatLng", this.countryLatLng?.map(doubleText) ?? null],
      ["defaultCurrency", this.defaultCurrency],
      ["currency", this.currency],
    ]);
  }
}
