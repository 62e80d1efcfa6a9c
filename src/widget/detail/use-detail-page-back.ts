import { useCallback } from "react";
import { InnerPageStoreToken } from "../../common/service-tokens";
import type { PageType } from "../../router/page-type";
import { logger } from "../../service/logger";
import { useStore } from "../hook/use-store";

/**
 * The back handling of a detail screen of the inner stack: while the stack's top page has its page
 * type, logs "<screen> - BackButton onBackPressed called, popping view" and answers whether a page of
 * that type was removed; otherwise answers false and leaves the stack alone.
 */
export function useDetailPageBack(pageType: PageType, screenName: string): () => Promise<boolean> {
  const innerPageStore = useStore(InnerPageStoreToken);
  return useCallback(async (): Promise<boolean> => {
    if (innerPageStore.currentPageType !== pageType) return false;
    logger.debug(`${screenName} - BackButton onBackPressed called, popping view`);
    return innerPageStore.remove(pageType);
  }, [innerPageStore, pageType, screenName]);
}
