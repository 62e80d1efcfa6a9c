import { AssetHistPageDataDataModel } from "./asset-hist-page-data-data-model";
import { recordData, replyRecord } from "./response-data-model";

/** The reply of a price-history page request. Full writer. */
export const AssetHistPageResponseDataModel = replyRecord(
  "AssetHistPageResponseDataModel",
  "full",
  recordData(AssetHistPageDataDataModel.fromJson),
);
export type AssetHistPageResponseDataModel = InstanceType<typeof AssetHistPageResponseDataModel>;
