import { InnerPageStoreToken, NewPropertyStoreToken, OuterPageStoreToken, ShareStoreToken } from "../../common/service-tokens";
import type { AssetDataModel } from "../../data-model/asset-data-model";
import { NewPropertyPageConfig, SharePageConfig } from "../../router/page-configuration";
import { analytics } from "../../service/analytics";
import type { NewPropertyStoreResetOptions } from "../../store/new-property-store";
import type { ShareStore } from "../../store/share-store";
import { openAssetInMapsApp } from "../map/open-in-maps-app";
import { useStore } from "../hook/use-store";

/** The map-button actions of the property detail screens. */
export interface DetailScreenActions {
  /** "open_update_property_editor": resets the new-property flow to edit, closes the detail page and opens the flow. */
  edit(options: NewPropertyStoreResetOptions): void;
  /** Records the event, hands the property to the share store and opens the share screen. */
  share(event: string, choose: (shareStore: ShareStore) => void): void;
  /** "open_in_maps": the maps app at the property's marker point (else its boundary's centre). */
  openInMaps(asset: AssetDataModel): void;
}

export function useDetailScreenActions(): DetailScreenActions {
  const outerPageStore = useStore(OuterPageStoreToken);
  const innerPageStore = useStore(InnerPageStoreToken);
  const newPropertyStore = useStore(NewPropertyStoreToken);
  const shareStore = useStore(ShareStoreToken);
  return {
    edit: (options) => {
      void analytics.logEvent("open_update_property_editor");
      newPropertyStore.resetStore(options);
      innerPageStore.pop();
      outerPageStore.push(NewPropertyPageConfig);
    },
    share: (event, choose) => {
      void analytics.logEvent(event);
      choose(shareStore);
      outerPageStore.push(SharePageConfig);
    },
    openInMaps: (asset) => {
      void analytics.logEvent("open_in_maps");
      openAssetInMapsApp(asset);
    },
  };
}
