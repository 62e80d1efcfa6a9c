// Who may see and change what. A user changes only what they created; the receiver of a share may read the
// shared property or ownership record (with its price history, cashflows and liabilities). Everything else
// is "not found", so that ids of other users' records reveal nothing.
import { sql } from "./context";
import type { Db } from "./db";
import type { AssetRow, CashflowRow, LiabilityRow, TransactionRow } from "./records";
import { notFound } from "./validate";

/** Shares addressed to the user's number that are still in force; `s` is the share, `r` the recipient. */
const SHARED_WITH_USER = `
  SELECT 1 FROM shares s JOIN share_recipients r ON r.share_id = s.id
  WHERE r.recipient_phone_e164 = (SELECT phone_e164 FROM users WHERE id = @userId)
    AND r.is_revoked = 0 AND r.is_deleted = 0`;

/** The record `query` finds by @id for @userId, or "not found" naming `what`. */
function find<Row>(db: Db, what: string, query: string, userId: number, id: number): Row {
  const row = sql(db, query).get({ id, userId }) as Row | undefined;
  if (!row) throw notFound(what);
  return row;
}

export function ownAsset(db: Db, userId: number, id: number): AssetRow {
  return find(db, "Asset", "SELECT * FROM assets WHERE id = @id AND creator_id = @userId", userId, id);
}

export function readableAsset(db: Db, userId: number, id: number): AssetRow {
  const query = `SELECT a.* FROM assets a WHERE a.id = @id AND (a.creator_id = @userId OR EXISTS (${SHARED_WITH_USER}
    AND (s.asset_id = a.id OR s.transaction_id IN (SELECT t.id FROM transactions t WHERE t.asset_id = a.id))))`;
  return find(db, "Asset", query, userId, id);
}

export function ownTransaction(db: Db, userId: number, id: number): TransactionRow {
  return find(db, "Transaction", "SELECT * FROM transactions WHERE id = @id AND owner_id = @userId", userId, id);
}

export function readableTransaction(db: Db, userId: number, id: number): TransactionRow {
  const query = `SELECT t.* FROM transactions t WHERE t.id = @id
    AND (t.owner_id = @userId OR EXISTS (${SHARED_WITH_USER} AND s.transaction_id = t.id))`;
  return find(db, "Transaction", query, userId, id);
}

/** A cashflow of one of the user's own transactions. */
export function ownCashflow(db: Db, userId: number, id: number): CashflowRow {
  const query = `SELECT c.* FROM cashflows c JOIN transactions t ON t.id = c.transaction_id
    WHERE c.id = @id AND t.owner_id = @userId`;
  return find(db, "Cashflow", query, userId, id);
}

/** A liability of one of the user's own transactions. */
export function ownLiability(db: Db, userId: number, id: number): LiabilityRow {
  const query = `SELECT l.* FROM liabilities l JOIN transactions t ON t.id = l.transaction_id
    WHERE l.id = @id AND t.owner_id = @userId`;
  return find(db, "Liability", query, userId, id);
}
