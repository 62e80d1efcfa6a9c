import type { AssetDataModel } from "../data-model/asset-data-model";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { logger } from "../service/logger";
import type { BarTarget } from "../service/flash-helper";

/**
 * The store of the properties shared with the user: a no-argument class obtained through the
 * service locator. Only the reload that the update check awaits is here so far; it logs and
 * completes, and never fails.
 */
export class ShareRecipientStore {
  /** Reloads the shares received by the user; with a bar target, failures show an error bar there. */
  async refreshShareRecipients(_context: BarTarget | null = null): Promise<void> {
    logger.info("ShareRecipientStore - refreshShareRecipients - nothing to reload yet");
  }

  /** The received share of a property; none while no shares are loaded. */
  getShareRecipientFromAsset(_asset: AssetDataModel | null): ShareRecipientDataModel | null {
    return null;
  }

  /** Opens the detail page of a received share; there is none to open while no shares are loaded. */
  openSharedView(_shareRecipient: ShareRecipientDataModel): void {
    logger.info("ShareRecipientStore - openSharedView - no shared detail page yet");
  }
}
