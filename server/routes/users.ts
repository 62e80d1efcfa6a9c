// Sign-in (public) and the user's own profile and the member check (behind the token).
import type { FastifyInstance } from "fastify";
import { requestCode, validateCode } from "../auth";
import { ok, rowById, sql, type Context } from "../context";
import { readPhone, type CountryJson, type PhoneInfo } from "../countries";
import { write } from "../db";
import { dropNull, userJson, type UserRow } from "../records";
import { inSlices } from "../slices";
import { formatOptionalInstant } from "../time";
import { badRequest, Fields, isE164, notFound, pathId } from "../validate";

interface IdParams {
  Params: { userId: string };
}

/**
 * The number to sign in with; it must belong to a country, which the sign-in reply has to carry. The app shows
 * these refusals to the person who typed the number, word for word.
 */
function phoneField(f: Fields): PhoneInfo & { country: CountryJson } {
  const text = f.requiredString("phone", 32);
  // The format test runs first, so readPhone sees only text in E.164 form. Failing either step
  // gives the same message.
  const phone = isE164(text) ? readPhone(text) : null;
  if (!phone) throw badRequest("Enter a valid mobile number.");
  // A number can be readable and still belong to no listed country, as +80012345678 does, so this
  // needs its own refusal.
  if (!phone.country) throw badRequest("Enter a mobile number of one of the countries in the list.");
  return { ...phone, country: phone.country };
}

export function registerSignInRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/users/getOTP", async (request) => {
    const phone = phoneField(Fields.body(request.body));
    requestCode(ctx, phone.e164, request.ip);
    return { status: "success", message: "A sign-in code was sent to your number." };
  });

  // Its answer holds a session token, which is never kept: a repeat of it is carried out afresh.
  app.post("/users/validateOTP", { config: { keepsAnswer: false } }, async (request) => {
    const f = Fields.body(request.body);
    const phone = phoneField(f);
    const otp = f.requiredString("otp", 32);
    if (!/^[0-9]{6}$/.test(otp)) throw badRequest("Enter the six-digit code.");
    const { token, user } = validateCode(ctx, phone.e164, phone.region, otp);
    return ok({ token, user: userJson(user), countryMetadata: phone.country });
  });
}

/**
 * A foreign id and a missing row both end in the same 404, so callers cannot tell whether another
 * user exists.
 */
function ownUser(ctx: Context, userId: number, pathValue: string): UserRow {
  const id = pathId(pathValue, "User");
  if (id !== userId) throw notFound("User");
  const row = rowById<UserRow | undefined>(ctx.db, "users", id);
  if (!row) throw notFound("User");
  return row;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerUserRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<IdParams>("/users/:userId", async (request) => {
    return ok({ user: userJson(ownUser(ctx, request.userId, request.params.userId)) });
  });

  // The app sends back whatever it last read: only the names and the e-mail address are taken from it.
  app.put<IdParams>("/users/:userId", async (request) => {
    const current = ownUser(ctx, request.userId, request.params.userId);
    const f = Fields.body(request.body);
    const firstName = f.string("firstName", 200);
    const lastName = f.string("lastName", 200);
    const email = f.string("email", 320);
    if (email !== null && email !== "" && !EMAIL.test(email)) throw badRequest("Enter a valid e-mail address.");
    const emailConfirmed = email === current.email ? current.email_confirmed : 0;
    const user = write(ctx.db, () => {
      sql(
        ctx.db,
        "UPDATE users SET first_name = @firstName, last_name = @lastName, email = @email, email_confirmed = @emailConfirmed WHERE id = @id",
      ).run({ firstName, lastName, email, emailConfirmed, id: current.id });
      return rowById<UserRow>(ctx.db, "users", current.id);
    });
    return ok({ user: userJson(user) });
  });

  app.post("/users/usersPhoneCheck", async (request) => {
    const f = Fields.body(request.body);
    const asked = [...new Set(f.strings("userPhoneE164Formats", 20_000) ?? [])];
    // Numbers are matched in canonical form; each entry repeats the text as it was asked for.
    const canonical = new Map<string, string>();
    await inSlices(asked, (text) => {
      const phone = readPhone(text);
      if (phone) canonical.set(text, phone.e164);
    });
    const rows = sql(ctx.db, "SELECT id, phone_e164, last_login_time FROM users WHERE phone_e164 IN (SELECT value FROM json_each(?))").all(
      JSON.stringify([...new Set(canonical.values())]),
    ) as Array<Pick<UserRow, "id" | "phone_e164" | "last_login_time">>;
    const members = new Map(rows.map((row) => [row.phone_e164, row]));
    const entries = [];
    for (const text of asked) {
      const member = members.get(canonical.get(text) ?? "");
      if (!member) continue;
      entries.push(
        dropNull([
          ["userId", member.id],
          ["phoneE164Format", text],
          ["lastLoginTime", formatOptionalInstant(member.last_login_time)],
        ]),
      );
    }
    return ok(entries);
  });
}
