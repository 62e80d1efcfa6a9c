// Sharing a property or ownership record with phone numbers, and the shares a user received.
import type { FastifyInstance } from "fastify";
import { ownAsset, ownTransaction } from "../access";
import { ok, rowById, sql, type Context } from "../context";
import { readPhone } from "../countries";
import type { Db } from "../db";
import { write } from "../db";
import { senderJson, shareJson, shareRecipientJson, type Json, type ShareRecipientRow, type ShareRow, type UserRow } from "../records";
import { badRequest, Fields, isE164 } from "../validate";

/**
 * Applied by the reader to the list as sent, before repeated numbers are dropped.
 */
const MAX_RECIPIENTS = 100;

/**
 * Null means that nobody has signed up with the number, which is no error: a share may wait for
 * its recipient.
 */
function userIdOfPhone(db: Db, phone: string): number | null {
  const row = sql(db, "SELECT id FROM users WHERE phone_e164 = ?").get(phone) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * The share in force that the sender made of this property (a saved property or an ownership
 * record) with this number, the first one made; none when there is none.
 */
function shareInForce(db: Db, senderId: number, assetId: number | null, transactionId: number | null, phone: string): number | null {
  const row = sql(
    db,
    `SELECT s.id FROM shares s JOIN share_recipients r ON r.share_id = s.id
     WHERE s.sender_id = @senderId AND s.asset_id IS @assetId AND s.transaction_id IS @transactionId
       AND r.recipient_phone_e164 = @phone AND r.is_deleted = 0 AND r.is_revoked = 0
     ORDER BY s.id LIMIT 1`,
  ).get({ senderId, assetId, transactionId, phone }) as { id: number } | undefined;
  return row?.id ?? null;
}

/** A share as its sender sees it, with its recipients in force. */
function sentJson(db: Db, shareId: number): Json {
  const rows = sql(db, "SELECT * FROM share_recipients WHERE share_id = ? AND is_deleted = 0 AND is_revoked = 0 ORDER BY id").all(
    shareId,
  ) as ShareRecipientRow[];
  const recipients = rows.map((row) => shareRecipientJson(row, userIdOfPhone(db, row.recipient_phone_e164), null, null));
  return shareJson(rowById<ShareRow>(db, "shares", shareId), recipients);
}

/** A received share as its recipient sees it, with the share and its sender. */
function receivedJson(db: Db, row: ShareRecipientRow, recipientId: number): Json {
  // The sender may be gone, hence the type with undefined and the null further down; the share
  // itself is taken to exist.
  const share = rowById<ShareRow>(db, "shares", row.share_id);
  const sender = rowById<UserRow | undefined>(db, "users", share.sender_id);
  return shareRecipientJson(row, recipientId, shareJson(share), sender ? senderJson(sender) : null);
}

/** The shares received by the user, newest first; with `since`, only those made after it. */
function receivedShares(db: Db, userId: number, since: number | null): Json[] {
  const rows = sql(
    db,
    `SELECT r.* FROM share_recipients r
     WHERE r.recipient_phone_e164 = (SELECT phone_e164 FROM users WHERE id = @userId)
       AND r.is_deleted = 0 AND r.is_revoked = 0 AND (@since IS NULL OR r.create_time > @since)
     ORDER BY r.create_time DESC, r.id DESC`,
  ).all({ userId, since }) as ShareRecipientRow[];
  return rows.map((row) => receivedJson(db, row, userId));
}

export function registerShareRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/shares", async (request) => {
    const f = Fields.body(request.body);
    f.int("id"); // type-checked; ids are the server's
    f.int("senderId"); // type-checked; the sender is always the signed-in user
    f.string("createTime");
    const subject = f.string("subject", 500);
    const body = f.string("body");
    const assetId = f.int("assetId");
    const transactionId = f.int("transactionId");
    if ((assetId === null) === (transactionId === null)) {
      throw badRequest('Exactly one of "assetId" and "transactionId" is required');
    }
    const phones = f.objects(
      "shareRecipients",
      (r) => {
        const text = r.requiredString("recipientPhoneE164", 32);
        const phone = isE164(text) ? readPhone(text) : null;
        if (!phone) throw badRequest("One of the numbers to share with is not a valid phone number.");
        return phone.e164;
      },
      MAX_RECIPIENTS,
    );
    if (!phones || phones.length === 0) throw badRequest('"shareRecipients" must name at least one recipient');
    if (assetId !== null) ownAsset(ctx.db, request.userId, assetId);
    if (transactionId !== null) ownTransaction(ctx.db, request.userId, transactionId);

    const now = ctx.now();
    const json = write(ctx.db, () => {
      // A property shares once with a number: sharing it again answers with the share in force.
      const unique = [...new Set(phones)];
      const held = unique.map((phone) => shareInForce(ctx.db, request.userId, assetId, transactionId, phone));
      const fresh = unique.filter((_phone, i) => held[i] === null);
      if (fresh.length === 0) return sentJson(ctx.db, held[0]!);
      const { lastInsertRowid } = sql(
        ctx.db,
        "INSERT INTO shares (sender_id, subject, body, asset_id, transaction_id, create_time) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(request.userId, subject, body, assetId, transactionId, now);
      const shareId = Number(lastInsertRowid);
      const recipients = fresh.map((phone) => {
        const { lastInsertRowid: rid } = sql(
          ctx.db,
          "INSERT INTO share_recipients (share_id, recipient_phone_e164, create_time) VALUES (?, ?, ?)",
        ).run(shareId, phone, now);
        const row = rowById<ShareRecipientRow>(ctx.db, "share_recipients", rid);
        return shareRecipientJson(row, userIdOfPhone(ctx.db, phone), null, null);
      });
      const share = rowById<ShareRow>(ctx.db, "shares", shareId);
      return shareJson(share, recipients);
    });
    return ok(json);
  });

  app.get("/shareRecipients", async (request) => {
    return ok(receivedShares(ctx.db, request.userId, null));
  });

  app.post("/notifications", async (request) => {
    const since = Fields.body(request.body).date("notificationsSince");
    return ok({ recipientShares: receivedShares(ctx.db, request.userId, since) });
  });
}
