import { AssetDataModel } from "./asset-data-model";
import { recordData, replyRecord } from "./response-data-model";

/** The reply of a property read, create, update or delete: the property under "data". Full writer. */
export const AssetResponseDataModel = replyRecord("AssetResponseDataModel", "full", recordData(AssetDataModel.fromJson));
export type AssetResponseDataModel = InstanceType<typeof AssetResponseDataModel>;
