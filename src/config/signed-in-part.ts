// The signed-in part: the stores, models, records and endpoint services of a signed-in user (its
// screens are page/signed-in-screens.tsx). It loads by dynamic import (service-locator-config.ts) while
// the user types the number, or as soon as a saved session is found, never for the first frame: import
// this module from nowhere else, and the classes it exports from no module of the first frame (type
// imports are fine).
export { AppShellStore } from "../store/app-shell-store";
export { AssetStore } from "../store/asset-store";
export { ContactStore } from "../store/contact-store";
export { ExploreStore } from "../store/explore-store";
export { NewPropertyStore } from "../store/new-property-store";
export { ProfileStore } from "../store/profile-store";
export { ShareRecipientStore } from "../store/share-recipient-store";
export { ShareStore } from "../store/share-store";
export { TransactionStore } from "../store/transaction-store";
export { UpdatesService } from "../store/updates-service";
export { AssetDataService } from "../data-service/asset-data-service";
export { AssetHistDataService } from "../data-service/asset-hist-data-service";
export { CountryMetadataDataService } from "../data-service/country-metadata-data-service";
export { NotificationDataService } from "../data-service/notification-data-service";
export { ShareDataService } from "../data-service/share-data-service";
export { ShareRecipientDataService } from "../data-service/share-recipient-data-service";
export { TransactionCashflowDataService } from "../data-service/transaction-cashflow-data-service";
export { TransactionDataService } from "../data-service/transaction-data-service";
export { TransactionLiabilityDataService } from "../data-service/transaction-liability-data-service";
export { UserDataService } from "../data-service/user-data-service";
