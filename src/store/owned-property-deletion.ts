import { locate } from "../common/service-locator";
import { AssetStoreToken, TransactionStoreToken } from "../common/service-tokens";
import type { TransactionDataModel } from "../data-model/transaction-data-model";
import type { BarTarget } from "../service/flash-helper";

/**
 * Deletes an owned property: its ownership record first and, only once the backend has deleted
 * that, the property itself, so that a property never loses its ownership record's data while it
 * stays, nor the other way round, without a word. Each store shows its own bars: the failure of
 * either deletion on `context`, their success bars on the app shell. A property that is not loaded
 * cannot be deleted: that deletion fails as an exception, logged and reported, with no bar, since
 * the person asked to delete the owned property and that is gone.
 */
export async function deleteOwnedProperty(transaction: TransactionDataModel, context: BarTarget | null): Promise<void> {
  // The record finds its property through the asset store: take it before the record is gone.
  const asset = transaction.asset;
  const transactionDeleted = await locate(TransactionStoreToken).deleteTransaction(transaction, context);
  if (!transactionDeleted) return;
  await locate(AssetStoreToken).deleteAsset(asset, asset === null ? null : context);
}
