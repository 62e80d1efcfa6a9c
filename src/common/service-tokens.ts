/*
 * Declares the keys under which the app's stores, services and screens are registered and looked
 * up. A token ties a compile-time type to a runtime object: the type parameter decides what a
 * lookup returns, while the locator's map finds the entry by the token object itself. The type
 * imports are erased when compiled, so ServiceToken is the one import left at run time.
 * Registration and lookup must therefore share the constants exported here; a second token made
 * with the same name would be a different key and find nothing.
 */
import type { AxiosInstance } from "axios";
import type { AssetDataService } from "../data-service/asset-data-service";
import type { AssetHistDataService } from "../data-service/asset-hist-data-service";
import type { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
import type { NotificationDataService } from "../data-service/notification-data-service";
import type { ShareDataService } from "../data-service/share-data-service";
import type { ShareRecipientDataService } from "../data-service/share-recipient-data-service";
import type { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
import type { TransactionDataService } from "../data-service/transaction-data-service";
import type { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
import type { UserDataService } from "../data-service/user-data-service";
import type { ConnectivityChecker } from "../platform/connectivity-checker";
import type { ApiClient } from "../service/api-client";
import type { NetworkInfoService } from "../service/network-info-service";
import type { NotificationService } from "../store/notification-service";
import type { UpdatesService } from "../store/updates-service";
import type { AppShellStore } from "../store/app-shell-store";
import type { AppStore } from "../store/app-store";
import type { AssetStore } from "../store/asset-store";
import type { AuthStore } from "../store/auth-store";
import type { ContactStore } from "../store/contact-store";
import type { ExploreStore } from "../store/explore-store";
import type { InnerPageStore } from "../store/inner-page-store";
import type { NewPropertyStore } from "../store/new-property-store";
import type { OuterPageStore } from "../store/outer-page-store";
import type { ProfileStore } from "../store/profile-store";
import type { ShareRecipientStore } from "../store/share-recipient-store";
import type { ShareStore } from "../store/share-store";
import type { TransactionStore } from "../store/transaction-store";
import type { SignedInScreens } from "../page/signed-in-screens";
import { ServiceToken, type LoadablePart } from "./service-locator";

/*
 * One token per registered type, in the order of registration (config/service-locator-config.ts).
 * This module imports types only: looking a collaborator up by its token loads none of its code, so
 * records, interceptors and formatters can reach stores without a runtime import running upwards.
 * A token's name is the type's name, as the locator's errors show it.
 */

export const AppShellStoreToken = new ServiceToken<AppShellStore>("AppShellStore");
/**
 * The type argument lets locate(AppStoreToken) return an AppStore without a cast. ServiceToken
 * declares a field of type T for this: without it, tokens of different types would be
 * interchangeable to the compiler.
 */
export const AppStoreToken = new ServiceToken<AppStore>("AppStore");
/**
 * The name appears in errors, for example "ServiceLocator - get - AssetStore is not registered".
 * The compiler does not compare it with the type argument, so a renamed type needs its string
 * changed by hand.
 */
export const AssetStoreToken = new ServiceToken<AssetStore>("AssetStore");
export const AuthStoreToken = new ServiceToken<AuthStore>("AuthStore");
export const ContactStoreToken = new ServiceToken<ContactStore>("ContactStore");
export const ConnectivityCheckerToken = new ServiceToken<ConnectivityChecker>("ConnectivityChecker");
/**
 * Here the name differs from the type: the instance is an AxiosInstance, but errors call it
 * HttpClient.
 */
export const HttpClientToken = new ServiceToken<AxiosInstance>("HttpClient");
export const ExploreStoreToken = new ServiceToken<ExploreStore>("ExploreStore");
export const NetworkInfoServiceToken = new ServiceToken<NetworkInfoService>("NetworkInfoService");
export const NewPropertyStoreToken = new ServiceToken<NewPropertyStore>("NewPropertyStore");
/**
 * A separate key from NotificationDataServiceToken below; the two names differ by one word, so
 * read error messages closely.
 */
export const NotificationServiceToken = new ServiceToken<NotificationService>("NotificationService");
export const ProfileStoreToken = new ServiceToken<ProfileStore>("ProfileStore");
export const ShareRecipientStoreToken = new ServiceToken<ShareRecipientStore>("ShareRecipientStore");
export const ShareStoreToken = new ServiceToken<ShareStore>("ShareStore");
/**
 * A token can be registered once per locator, and a second registration throws. To put another
 * instance behind it, a test starts from a new locator through resetServiceLocator.
 */
export const TransactionStoreToken = new ServiceToken<TransactionStore>("TransactionStore");
export const UpdatesServiceToken = new ServiceToken<UpdatesService>("UpdatesService");
export const ApiClientToken = new ServiceToken<ApiClient>("ApiClient");
/**
 * Declaring a token registers nothing. A new type needs both a constant here and a registration,
 * otherwise its first lookup throws.
 */
export const AssetDataServiceToken = new ServiceToken<AssetDataService>("AssetDataService");
export const AssetHistDataServiceToken = new ServiceToken<AssetHistDataService>("AssetHistDataService");
export const CountryMetadataDataServiceToken = new ServiceToken<CountryMetadataDataService>("CountryMetadataDataService");
export const NotificationDataServiceToken = new ServiceToken<NotificationDataService>("NotificationDataService");
export const ShareDataServiceToken = new ServiceToken<ShareDataService>("ShareDataService");
export const ShareRecipientDataServiceToken = new ServiceToken<ShareRecipientDataService>("ShareRecipientDataService");
export const TransactionCashflowDataServiceToken = new ServiceToken<TransactionCashflowDataService>("TransactionCashflowDataService");
export const TransactionDataServiceToken = new ServiceToken<TransactionDataService>("TransactionDataService");
/**
 * Like the other tokens, this one carries no state, so it stays valid when the process-wide
 * locator is replaced; the new locator just has no entry for it until one is registered.
 */
export const TransactionLiabilityDataServiceToken = new ServiceToken<TransactionLiabilityDataService>("TransactionLiabilityDataService");
export const UserDataServiceToken = new ServiceToken<UserDataService>("UserDataService");
export const InnerPageStoreToken = new ServiceToken<InnerPageStore>("InnerPageStore");
/**
 * A token does not show whether its type belongs to a loadable part, since that is given at
 * registration. For a type whose part has not loaded, locate throws, while locateAsync loads the
 * part first.
 */
export const OuterPageStoreToken = new ServiceToken<OuterPageStore>("OuterPageStore");
/**
 * The loader of the signed-in screens with the stores they need: `preload()` while the number is typed,
 * `load()` once a saved session is found.
 */
export const SignedInPartToken = new ServiceToken<LoadablePart>("SignedInPart");
/** The screens after the sign-in screen, in a part of their own. */
export const SignedInScreensToken = new ServiceToken<SignedInScreens>("SignedInScreens");
