// Ownership records (transactions), their cashflows and liabilities, and their XIRR.
import type { FastifyInstance } from "fastify";
import { ownAsset, ownCashflow, ownLiability, ownTransaction, readableTransaction } from "../access";
import { ok, rowById, sql, type Context } from "../context";
import type { Db } from "../db";
import { write } from "../db";
import {
  cashflowJson,
  liabilityJson,
  transactionJson,
  type CashflowRow,
  type Json,
  type LiabilityRow,
  type TransactionRow,
} from "../records";
import { nextTurn, sendList } from "../slices";
import { badRequest, Fields, MAX_AMOUNT, pathId } from "../validate";
import { xirr, type DatedFlow } from "../xirr";

/**
 * The path id arrives as text; handlers pass it through pathId with the record's name before any
 * query uses it.
 */
interface IdParams {
  Params: { id: string };
}

/**
 * Cashflows one transaction may hold: a monthly series over 800 years. It bounds what one analytics request
 * reads and computes (a few milliseconds at the limit) and the size of a transaction's reply.
 */
const MAX_CASHFLOWS = 10_000;

/** Refuses the write in progress when it left the transaction with more cashflows than MAX_CASHFLOWS. */
function checkCashflowCount(db: Db, transactionId: number): void {
  // COUNT(*) yields one row even when nothing matches, so the result is cast without undefined.
  // Callers run this after their inserts and inside the same write, so n includes the new rows:
  // 10,000 passes, 10,001 throws.
  const { n } = sql(db, "SELECT COUNT(*) AS n FROM cashflows WHERE transaction_id = ?").get(transactionId) as { n: number };
  if (n > MAX_CASHFLOWS) {
    throw badRequest(`An owned property can have at most ${MAX_CASHFLOWS.toLocaleString("en-US")} cashflows.`);
  }
}

/**
 * Newest first; the id breaks ties, so cashflows of the same time keep a stable order between
 * replies.
 */
function cashflowsOf(db: Db, transactionId: number): CashflowRow[] {
  return sql(db, "SELECT * FROM cashflows WHERE transaction_id = ? ORDER BY cashflow_time DESC, id DESC").all(
    transactionId,
  ) as CashflowRow[];
}

/**
 * Sorted by creation time, not by liability_time, which a request may leave out.
 */
function liabilitiesOf(db: Db, transactionId: number): LiabilityRow[] {
  return sql(db, "SELECT * FROM liabilities WHERE transaction_id = ? ORDER BY create_time DESC, id DESC").all(
    transactionId,
  ) as LiabilityRow[];
}

/**
 * Runs two queries for each transaction it is given. It reads the database at the moment of the
 * call, so a handler that deletes the transaction has to call it beforehand.
 */
function fullTransaction(db: Db, row: TransactionRow): Json {
  return transactionJson(row, cashflowsOf(db, row.id), liabilitiesOf(db, row.id));
}

/**
 * The XIRR inputs: the cashflows at their times, plus, as of now, the latest price of the property as what
 * it would bring and the expense-kind (negative) liabilities as what would have to be paid. Only the columns
 * the calculation needs are read, in time order, and the liabilities are summed by the database.
 */
function analyticsFlows(db: Db, row: TransactionRow, now: number): DatedFlow[] {
  // The column aliases give the rows the field names of DatedFlow, so they go to xirr without
  // being mapped, and the two flows below can be pushed onto the same array.
  const rows = sql(db, "SELECT cashflow AS amount, cashflow_time AS time FROM cashflows WHERE transaction_id = ?").all(
    row.id,
  ) as DatedFlow[];
  // A transaction without an asset gets no sale value. Entries without a price are skipped, so a
  // newer one of that kind does not hide the last known price.
  if (row.asset_id !== null) {
    const latest = sql(db, "SELECT price FROM asset_hist WHERE asset_id = ? AND price IS NOT NULL ORDER BY datetime DESC LIMIT 1").get(
      row.asset_id,
    ) as { price: number } | undefined;
    if (latest) rows.push({ amount: latest.price, time: now });
  }
  // SUM gives NULL, not 0, when no row matches, hence the null check before the push. Liabilities
  // of -5000, -2000 and 3000 give one flow of -7000 at now; the positive one is filtered out.
  const owed = sql(db, "SELECT SUM(liability) AS total FROM liabilities WHERE transaction_id = ? AND liability < 0").get(row.id) as {
    total: number | null;
  };
  if (owed.total !== null) rows.push({ amount: owed.total, time: now });
  return rows;
}

/** A cashflow or liability as a request gives it: the stored columns but the creation time, the id optional. */
type Input<Row extends { id: number; create_time: number }> = Omit<Row, "id" | "create_time"> & { id: number | null };
type CashflowInput = Input<CashflowRow>;
type LiabilityInput = Input<LiabilityRow>;

/** What a cashflow and a liability both carry: id, transaction and name; the creation time is the server's. */
function readPart(f: Fields): Pick<CashflowInput & LiabilityInput, "id" | "transaction_id" | "name"> {
  f.date("createTime"); // type-checked only
  return { id: f.int("id"), transaction_id: f.requiredInt("transactionId"), name: f.string("name", 500) };
}

/**
 * The keys match the named parameters of the INSERT and UPDATE statements, so the object is bound
 * as it is. The ?? falls through to requiredNumber when atMost yields null or undefined; a
 * cashflow of 0 is kept.
 */
function readCashflow(f: Fields): CashflowInput {
  return {
    ...readPart(f),
    note: f.string("note"),
    cashflow_time: f.requiredDate("cashflowTime"),
    cashflow: f.atMost("cashflow", MAX_AMOUNT, "Enter a cashflow of at most 999,999,999,999.") ?? f.requiredNumber("cashflow"),
    asset_quantity: f.number("assetQuantity"),
  };
}

/**
 * Unlike a cashflow's time, liability_time is optional here; the amount follows the same two-step
 * reading as in readCashflow.
 */
function readLiability(f: Fields): LiabilityInput {
  return {
    ...readPart(f),
    liability_time: f.date("liabilityTime"),
    liability: f.atMost("liability", MAX_AMOUNT, "Enter a selling cost of at most 999,999,999,999.") ?? f.requiredNumber("liability"),
  };
}

/**
 * RETURNING * hands back the stored row, with its new id and creation time, without a second
 * query. The caller passes now, so a bulk request can give its additions one common creation time.
 */
function insertCashflow(db: Db, input: CashflowInput, now: number): CashflowRow {
  return sql(
    db,
    `INSERT INTO cashflows (transaction_id, name, note, cashflow_time, cashflow, asset_quantity, create_time)
     VALUES (@transaction_id, @name, @note, @cashflow_time, @cashflow, @asset_quantity, @now) RETURNING *`,
  ).get({ ...withoutId(input), now }) as CashflowRow;
}

function withoutId<T extends { id: number | null }>(input: T): Omit<T, "id"> {
  const { id: _id, ...rest } = input;
  return rest;
}

/**
 * Single transactions are read through readableTransaction, while changes go through the own…
 * checks, so the right to read and the right to change are decided separately. Those checks throw
 * on refusal, before the statement they guard has run.
 */
export function registerTransactionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/transactions", async (request, reply) => {
    const rows = sql(ctx.db, "SELECT * FROM transactions WHERE owner_id = ? ORDER BY create_time DESC, id DESC").all(
      request.userId,
    ) as TransactionRow[];
    return sendList(reply, rows, (row) => fullTransaction(ctx.db, row));
  });

  app.get<IdParams>("/transactions/:id", async (request) => {
    return ok(fullTransaction(ctx.db, readableTransaction(ctx.db, request.userId, pathId(request.params.id, "Transaction"))));
  });

  app.post("/transactions", async (request) => {
    const f = Fields.body(request.body);
    f.int("id"); // type-checked; ids are the server's
    f.int("ownerId"); // type-checked; the owner is always the signed-in user
    // The asset must pass the ownership check before the write starts, so a refusal inserts
    // nothing.
    const asset = ownAsset(ctx.db, request.userId, f.requiredInt("assetId"));
    const row = write(ctx.db, () => {
      const { lastInsertRowid } = sql(ctx.db, "INSERT INTO transactions (owner_id, asset_id, create_time) VALUES (?, ?, ?)").run(
        request.userId,
        asset.id,
        ctx.now(),
      );
      return rowById<TransactionRow>(ctx.db, "transactions", lastInsertRowid);
    });
    return ok(fullTransaction(ctx.db, row));
  });

  app.delete<IdParams>("/transactions/:id", async (request) => {
    const row = ownTransaction(ctx.db, request.userId, pathId(request.params.id, "Transaction"));
    // The reply has to be built before the DELETE, while the transaction's cashflows and
    // liabilities can still be read.
    const json = fullTransaction(ctx.db, row);
    write(ctx.db, () => sql(ctx.db, "DELETE FROM transactions WHERE id = ?").run(row.id));
    return ok(json);
  });

  app.get<IdParams>("/transactions/:id/analytics", async (request) => {
    const row = readableTransaction(ctx.db, request.userId, pathId(request.params.id, "Transaction"));
    const rate = xirr(analyticsFlows(ctx.db, row, ctx.now()));
    // xirr gives null when it has no rate to offer, and the reply then leaves out xirrReturn.
    // Otherwise the fraction becomes a percentage: 0.085 is sent as 8.5.
    return ok(rate === null ? {} : { xirrReturn: rate * 100 });
  });

  app.post("/transactionCashflows", async (request) => {
    const input = readCashflow(Fields.body(request.body));
    ownTransaction(ctx.db, request.userId, input.transaction_id);
    const row = write(ctx.db, () => {
      const inserted = insertCashflow(ctx.db, input, ctx.now());
      // Counting after the insert but inside the write lets the throw undo the row that went over
      // the limit.
      checkCashflowCount(ctx.db, input.transaction_id);
      return inserted;
    });
    return ok(cashflowJson(row));
  });

  // Deletes first, then adds, then updates, all in one transaction: any refused entry leaves everything as it was.
  app.put("/transactionCashflows/bulk", async (request) => {
    const f = Fields.body(request.body);
    const adds = f.objects("add", readCashflow) ?? [];
    const updates = f.objects("update", readCashflow) ?? [];
    // Duplicates are removed because the second pass over an id would no longer find its row, and
    // that would refuse the whole request.
    const deletes = [...new Set(f.ints("delete") ?? [])];
    // readCashflow accepts a missing id, since additions have none, so updates are checked
    // separately. The index tells the client which entry is at fault.
    updates.forEach((u, i) => {
      if (u.id === null) throw badRequest(`"update[${i}].id" is required`);
    });
    const userId = request.userId;
    // A large request is read in one turn and written in the next, with other requests served between.
    await nextTurn();
    const now = ctx.now();
    const result = write(ctx.db, () => {
      // Each row is read before it is deleted, because the reply returns it. Deleting first also
      // frees room: a transaction holding 10,000 cashflows can swap five for five others.
      const deleted = deletes.map((id) => {
        const row = ownCashflow(ctx.db, userId, id);
        sql(ctx.db, "DELETE FROM cashflows WHERE id = ?").run(id);
        return row;
      });
      // One ownership check per distinct transaction is enough, however many cashflows are added
      // to it.
      for (const transactionId of new Set(adds.map((c) => c.transaction_id))) ownTransaction(ctx.db, userId, transactionId);
      const added = adds.map((input) => insertCashflow(ctx.db, input, now));
      const updated = updates.map((input) => {
        const id = input.id as number;
        // Both checks are needed because an update may move a cashflow: the user must own the
        // cashflow where it is now and the transaction it goes to. An id deleted earlier in the
        // same request is refused here.
        ownCashflow(ctx.db, userId, id);
        ownTransaction(ctx.db, userId, input.transaction_id);
        // create_time is not in the SET list, so an update keeps the original creation time.
        sql(
          ctx.db,
          `UPDATE cashflows SET transaction_id = @transaction_id, name = @name, note = @note,
             cashflow_time = @cashflow_time, cashflow = @cashflow, asset_quantity = @asset_quantity WHERE id = @id`,
        ).run({ ...input, id });
        return rowById<CashflowRow>(ctx.db, "cashflows", id);
      });
      // The limit applies to the final state, after moves between transactions. Transactions
      // touched just by deletions need no count, as they can only have shrunk.
      for (const transactionId of new Set([...adds, ...updates].map((c) => c.transaction_id))) {
        checkCashflowCount(ctx.db, transactionId);
      }
      return { add: added.map(cashflowJson), update: updated.map(cashflowJson), delete: deleted.map(cashflowJson) };
    });
    return ok(result);
  });

  app.delete<IdParams>("/transactionCashflows/:id", async (request) => {
    const row = ownCashflow(ctx.db, request.userId, pathId(request.params.id, "Cashflow"));
    write(ctx.db, () => sql(ctx.db, "DELETE FROM cashflows WHERE id = ?").run(row.id));
    return ok(cashflowJson(row));
  });

  app.post("/transactionLiabilities", async (request) => {
    const input = readLiability(Fields.body(request.body));
    ownTransaction(ctx.db, request.userId, input.transaction_id);
    const row = write(ctx.db, () => {
      const { lastInsertRowid } = sql(
        ctx.db,
        `INSERT INTO liabilities (transaction_id, name, liability_time, liability, create_time)
         VALUES (@transaction_id, @name, @liability_time, @liability, @now)`,
      ).run({ ...withoutId(input), now: ctx.now() });
      return rowById<LiabilityRow>(ctx.db, "liabilities", lastInsertRowid);
    });
    return ok(liabilityJson(row));
  });

  app.put<IdParams>("/transactionLiabilities/:id", async (request) => {
    const id = pathId(request.params.id, "Liability");
    // Ownership is settled before the body is read, so a request for someone else's liability is
    // refused for that reason even if its body is malformed.
    ownLiability(ctx.db, request.userId, id);
    const input = readLiability(Fields.body(request.body));
    // The body may omit the id, but one that disagrees with the path is refused instead of being
    // ignored.
    if (input.id !== null && input.id !== id) throw badRequest('"id" must be the liability of the path');
    // The body may name another transaction than the present one, which moves the liability, so
    // the target is checked too.
    ownTransaction(ctx.db, request.userId, input.transaction_id);
    const row = write(ctx.db, () => {
      sql(
        ctx.db,
        `UPDATE liabilities SET transaction_id = @transaction_id, name = @name, liability_time = @liability_time,
           liability = @liability WHERE id = @id`,
      ).run({ ...input, id });
      return rowById<LiabilityRow>(ctx.db, "liabilities", id);
    });
    return ok(liabilityJson(row));
  });

  app.delete<IdParams>("/transactionLiabilities/:id", async (request) => {
    const row = ownLiability(ctx.db, request.userId, pathId(request.params.id, "Liability"));
    write(ctx.db, () => sql(ctx.db, "DELETE FROM liabilities WHERE id = ?").run(row.id));
    return ok(liabilityJson(row));
  });
}
