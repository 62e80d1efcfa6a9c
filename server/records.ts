// Stored rows and their JSON forms, keys in the order the app lists them; unset values are left out.
import { formatOptionalInstant } from "./time";

/**
 * Nullable columns are the ones whose keys can be absent from the JSON. `email_confirmed` holds a
 * boolean as a number, and `userJson` reads 0 as false and anything else as true.
 */
export interface UserRow {
  id: number;
  phone_e164: string;
  phone_country_code: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  role: string;
  email_confirmed: number;
  create_time: number;
  last_login_time: number | null;
}

/**
 * `is_private` has three states: null for not given, 0 for false, another number for true.
 * `real_estate` holds JSON text, which `assetJson` parses back into an object, so whatever writes
 * this column must store valid JSON or null.
 */
export interface AssetRow {
  id: number;
  creator_id: number;
  asset_class_id: number | null;
  currency_code: string | null;
  name: string | null;
  is_private: number | null;
  real_estate: string | null;
  create_time: number;
  update_time: number;
}

/**
 * The row has no id of its own; the asset routes find an entry by the pair of `asset_id` and
 * `datetime`.
 */
export interface AssetHistRow {
  asset_id: number;
  datetime: number;
  price: number | null;
  create_time: number;
}

export interface TransactionRow {
  id: number;
  owner_id: number;
  asset_id: number | null;
  create_time: number;
}

export interface CashflowRow {
  id: number;
  transaction_id: number;
  name: string | null;
  note: string | null;
  cashflow_time: number;
  cashflow: number;
  asset_quantity: number | null;
  create_time: number;
}

export interface LiabilityRow {
  id: number;
  transaction_id: number;
  name: string | null;
  liability_time: number | null;
  liability: number;
  create_time: number;
}

export interface ShareRow {
  id: number;
  sender_id: number;
  subject: string | null;
  body: string | null;
  asset_id: number | null;
  transaction_id: number | null;
  create_time: number;
}

/**
 * The recipient is stored as a phone number, not as a user id, which is why `shareRecipientJson`
 * takes the id as a separate argument.
 */
export interface ShareRecipientRow {
  id: number;
  share_id: number;
  recipient_phone_e164: string;
  is_read: number;
  is_deleted: number;
  is_revoked: number;
  create_time: number;
  update_time: number | null;
  read_time: number | null;
  deleted_time: number | null;
  revoked_time: number | null;
}

export type Json = Record<string, unknown>;

/** An object of the given entries in order, without those whose value is null or undefined. */
export function dropNull(entries: Array<[string, unknown]>): Json {
  // Only null and undefined are dropped, so 0, false, "" and empty lists stay: a price of 0 still
  // appears as `"price": 0`. Keys are added in the order of the entries, and that order carries
  // through to the JSON text.
  const out: Json = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/**
 * Keeps "not given" apart from false: null stays null, so `dropNull` leaves the key out, while 0
 * becomes false and is sent.
 */
function flag(value: number | null): boolean | null {
  return value === null ? null : value !== 0;
}

/** The signed-in user's own record. */
export function userJson(row: UserRow): Json {
  return dropNull([
    ["userId", row.id],
    ["createTime", formatOptionalInstant(row.create_time)],
    ["lastLoginTime", formatOptionalInstant(row.last_login_time)],
    ["role", row.role],
    ["emailConfirmed", row.email_confirmed !== 0],
    ["phoneE164Format", row.phone_e164],
    ["phoneCountryCode", row.phone_country_code],
    ["firstName", row.first_name],
    ["lastName", row.last_name],
    ["email", row.email],
  ]);
}

/** Another user as the receiver of a share sees them: who they are, not their account details. */
export function senderJson(row: UserRow): Json {
  // A field added here becomes visible to the receivers of a share, so email, role and login times
  // stay in `userJson` alone.
  return dropNull([
    ["userId", row.id],
    ["phoneE164Format", row.phone_e164],
    ["phoneCountryCode", row.phone_country_code],
    ["firstName", row.first_name],
    ["lastName", row.last_name],
  ]);
}

/**
 * `isPrivate` goes through `flag` because its column can be null, unlike the number flags that are
 * compared with 0 directly. The parsed details keep the key order in which they were stored, and
 * text that is not valid JSON would make this throw.
 */
export function assetJson(row: AssetRow): Json {
  return dropNull([
    ["id", row.id],
    ["assetClassId", row.asset_class_id],
    ["currencyCode", row.currency_code],
    ["name", row.name],
    ["creatorId", row.creator_id],
    ["isPrivate", flag(row.is_private)],
    ["createTime", formatOptionalInstant(row.create_time)],
    ["updateTime", formatOptionalInstant(row.update_time)],
    ["assetRealEstate", row.real_estate === null ? null : (JSON.parse(row.real_estate) as Json)],
  ]);
}

export function assetHistJson(row: AssetHistRow): Json {
  return dropNull([
    ["assetId", row.asset_id],
    ["datetime", formatOptionalInstant(row.datetime)],
    ["price", row.price],
    ["createTime", formatOptionalInstant(row.create_time)],
  ]);
}

/**
 * Takes a single parameter, so `transactionJson` can hand it straight to `map`, whose extra index
 * and array arguments are ignored. `cashflow` keeps its sign and a 0 stays in the result.
 */
export function cashflowJson(row: CashflowRow): Json {
  return dropNull([
    ["transactionId", row.transaction_id],
    ["name", row.name],
    ["note", row.note],
    ["cashflowTime", formatOptionalInstant(row.cashflow_time)],
    ["cashflow", row.cashflow],
    ["assetQuantity", row.asset_quantity],
    ["id", row.id],
    ["createTime", formatOptionalInstant(row.create_time)],
  ]);
}

export function liabilityJson(row: LiabilityRow): Json {
  return dropNull([
    ["transactionId", row.transaction_id],
    ["name", row.name],
    ["liabilityTime", formatOptionalInstant(row.liability_time)],
    ["liability", row.liability],
    ["id", row.id],
    ["createTime", formatOptionalInstant(row.create_time)],
  ]);
}

/** A transaction with its cashflows and liabilities, both always present (possibly empty). */
export function transactionJson(row: TransactionRow, cashflows: CashflowRow[], liabilities: LiabilityRow[]): Json {
  // The two lists are set outside `dropNull` and come last in the key order. With no rows, `map`
  // gives `[]`, so a reader can go through them without testing for a missing key. Their order is
  // the order in which the caller passes the rows.
  return {
    ...dropNull([
      ["ownerId", row.owner_id],
      ["assetId", row.asset_id],
      ["id", row.id],
      ["createTime", formatOptionalInstant(row.create_time)],
    ]),
    transactionCashflows: cashflows.map(cashflowJson),
    transactionLiabilities: liabilities.map(liabilityJson),
  };
}

/**
 * Leaving `recipients` out makes its entry undefined and the key disappears, whereas an empty list
 * is kept as `"shareRecipients": []`.
 */
export function shareJson(row: ShareRow, recipients?: Json[]): Json {
  return dropNull([
    ["id", row.id],
    ["subject", row.subject],
    ["body", row.body],
    ["assetId", row.asset_id],
    ["transactionId", row.transaction_id],
    ["senderId", row.sender_id],
    ["createTime", formatOptionalInstant(row.create_time)],
    ["shareRecipients", recipients],
  ]);
}

/**
 * `recipientId`, `share` and `sender` are supplied by the caller, and a null for one of them
 * removes its key. The three flags are sent even when false, while a time that is not set is left
 * out.
 */
export function shareRecipientJson(row: ShareRecipientRow, recipientId: number | null, share: Json | null, sender: Json | null): Json {
  return dropNull([
    ["id", row.id],
    ["shareId", row.share_id],
    ["recipientId", recipientId],
    ["recipientPhoneE164", row.recipient_phone_e164],
    ["isRead", row.is_read !== 0],
    ["isDeleted", row.is_deleted !== 0],
    ["isRevoked", row.is_revoked !== 0],
    ["createTime", formatOptionalInstant(row.create_time)],
    ["revokedTime", formatOptionalInstant(row.revoked_time)],
    ["updateTime", formatOptionalInstant(row.update_time)],
    ["readTime", formatOptionalInstant(row.read_time)],
    ["deletedTime", formatOptionalInstant(row.deleted_time)],
    ["share", share],
    ["sender", sender],
  ]);
}
