import { AssetHistDataModel } from "./asset-hist-data-model";
import { recordData, replyRecord } from "./response-data-model";

/** The reply of a price-entry create, update or delete: the entry under "data". Full writer. */
export const AssetHistResponseDataModel = replyRecord("AssetHistResponseDataModel", "full", recordData(AssetHistDataModel.fromJson));
export type AssetHistResponseDataModel = InstanceType<typeof AssetHistResponseDataModel>;
