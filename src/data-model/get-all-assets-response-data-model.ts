import { AssetDataModel } from "./asset-data-model";
import { recordListData, replyRecord } from "./response-data-model";

/** The reply of the list of all the user's properties. Full writer. */
export const GetAllAssetsResponseDataModel = replyRecord("GetAllAssetsResponseDataModel", "full", recordListData(AssetDataModel.fromJson));
export type GetAllAssetsResponseDataModel = InstanceType<typeof GetAllAssetsResponseDataModel>;
