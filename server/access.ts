// Who may see and change what. A user changes only what they created; the receiver of a share may read the
// shared property or ownership record (with its price history, cashflows and liabilities). Everything else
// is "not found", so that ids of other users' records reveal nothing.
import { sql } from "./context";
import type { Db } from "./db";
import type { AssetRow, TransactionRow } from "./records";
import { notFound } from "./validate";

/** Shares addressed to the user's number that are still in force; `s` is the share, `r` the recipient. */
const SHARED_WITH_USER = `
  SELECT 1 FROM shares s JOIN share_recipients r ON r.share_id = s.id
  WHERE r.recipient_phone_e164 = (SELECT phone_e164 FROM users WHERE id = @userId)
    AND r.is_revoked = 0 AND r.is_deleted = 0`;

export function ownAsset(db: Db, userId: number, id: number): AssetRow {
  const row = sql(db, "SELECT * FROM assets WHERE id = @id AND creator_id = @userId").get({ id, userId });
  if (!row) throw notFound("Asset");
  return row as AssetRow;
}

export function readableAsset(db: Db, userId: number, id: number): AssetRow {
  const row = sql(
    db,
    `SELECT a.* FROM assets a WHERE a.id = @id AND (a.creator_id = @userId OR EXISTS (${SHARED_WITH_USER}
       AND (s.asset_id = a.id OR s.transaction_id IN (SELECT t.id FROM transactions t WHERE t.asset_id = a.id))))`,
  ).get({ id, userId });
  if (!row) throw notFound("Asset");
  return row as AssetRow;
}

export function ownTransaction(db: Db, userId: number, id: number): TransactionRow {
  const row = sql(db, "SELECT * FROM transactions WHERE id = @id AND owner_id = @userId").get({ id, userId });
  if (!row) throw notFound("Transaction");
  return row as TransactionRow;
}

export function readableTransaction(db: Db, userId: number, id: number): TransactionRow {
  const row = sql(
    db,
    `SELECT t.* FROM transactions t WHERE t.id = @id
       AND (t.owner_id = @userId OR EXISTS (${SHARED_WITH_USER} AND s.transaction_id = t.id))`,
  ).get({ id, userId });
  if (!row) throw notFound("Transaction");
  return row as TransactionRow;
}
