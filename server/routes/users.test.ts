/*
 * Drives the sign-in, profile and member-check routes over HTTP-style calls to a test server that
 * is started anew for each test. A sign-in code is requested for a phone number, picked up from
 * the server's outbox, and exchanged for a token that later calls carry. Limits and expiry are
 * tested by moving the server's clock with s.advance, and exact timestamps in the expectations
 * rest on that clock's start. Replies are checked by status, by exact body or by shape against the
 * shared descriptions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { COUNTRY, PHONE_CHECK, shapeProblems, startTestServer, USER, type TestServer } from "../test-support";

const PHONE = "+15551234567";
/**
 * Replaced before each test; the helpers below read it when they are called, so they work only
 * inside a running test.
 */
let s: TestServer;

// A new server per test keeps the five-codes-an-hour limit, the outbox and the users of one test
// out of the next.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Asserts the 200 itself, so a refused request fails here and not later as a puzzling wrong code.
 * The newest outbox entry is the one just sent.
 */
async function requestCode(phone = PHONE): Promise<string> {
  const reply = await s.call("POST", "/users/getOTP", { body: { phone } });
  expect(reply.statusCode).toBe(200);
  return s.outbox.at(-1)?.code ?? "";
}

/**
 * Returns the reply without judging it, since callers expect 200, 400, 401 or 429 from it.
 */
const validate = (otp: string, phone = PHONE) => s.call("POST", "/users/validateOTP", { body: { phone, otp } });

describe("sign-in by one-time code", () => {
  it("sends a six-digit code to the outbox only, and the right code signs in with a token", async () => {
    const sent = await s.call("POST", "/users/getOTP", { body: { phone: PHONE } });
    // toEqual compares the whole body, so an extra field, such as the code itself, would fail the
    // test.
    expect(sent.body).toEqual({ status: "success", message: expect.any(String) as string });
    // Comparing the whole outbox also proves that exactly one message was sent.
    expect(s.outbox).toEqual([{ phone: PHONE, code: expect.stringMatching(/^[0-9]{6}$/) as string, time: "2024-03-01T12:00:00.000Z" }]);

    const reply = await validate(s.outbox[0].code);
    expect(reply.statusCode).toBe(200);
    expect(reply.body.status).toBe("success");
    const data = reply.body.data as { token: string; user: unknown; countryMetadata: unknown };
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(data)).toEqual(["token", "user", "countryMetadata"]);
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // shapeProblems returns a list of mismatches; comparing it with an empty one makes a failure
    // print what is wrong.
    expect(shapeProblems(data.user, USER)).toEqual([]);
    expect(shapeProblems(data.countryMetadata, COUNTRY)).toEqual([]);
    expect(data.user).toMatchObject({ phoneE164Format: PHONE, phoneCountryCode: "US", role: "user", emailConfirmed: false });
    expect(data.countryMetadata).toMatchObject({ alpha2Code: "US", callingCodes: ["1"], latlng: [38, -97] });

    // Using the token on a route that needs one shows that it is valid, not merely well formed.
    const profile = await s.call("GET", `/users/${(data.user as { userId: number }).userId}`, { token: data.token });
    expect(profile.statusCode).toBe(200);
  });

  it("keeps one user per number; each sign-in adds a token and all stay valid", async () => {
    const first = await s.signIn(PHONE);
    s.advance(60_000);
    const second = await s.signIn(PHONE);
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
    // The first token is tried again after the second sign-in, which would catch a sign-in that
    // ends earlier sessions.
    for (const token of [first.token, second.token]) {
      expect((await s.call("GET", `/users/${first.userId}`, { token })).statusCode).toBe(200);
    }
  });

  it("stores the number in canonical form, so a national prefix typed after the dial code is the same user", async () => {
    const a = await s.signIn("+447700900123");
    // The 0 after +44 is the national prefix. Reading the number drops it, so both spellings lead
    // to one user and the outbox shows the form without it.
    const b = await s.signIn("+4407700900123");
    expect(b.userId).toBe(a.userId);
    expect(s.outbox.at(-1)?.phone).toBe("+447700900123");
  });

  it("signs a number of a region without its own country in with the country of its calling code", async () => {
    const code = await requestCode("+2908123"); // Tristan da Cunha shares +290 with Saint Helena
    const reply = await validate(code, "+2908123");
    expect(reply.statusCode).toBe(200);
    const data = reply.body.data as { user: unknown; countryMetadata: unknown };
    // The user keeps the number's own region, TA, while the country data comes from SH, the listed
    // country with that calling code.
    expect(data.user).toMatchObject({ phoneCountryCode: "TA" });
    expect(data.countryMetadata).toMatchObject({ alpha2Code: "SH", callingCodes: ["290"] });
  });

  it("refuses a spent, an expired and a superseded code", async () => {
    // A successful sign-in uses the code up, so the same digits are refused the second time.
    const spent = await requestCode();
    expect((await validate(spent)).statusCode).toBe(200);
    expect((await validate(spent)).statusCode).toBe(401);

    const expired = await requestCode();
    // Moves the clock by exactly ten minutes, so a code is expected to be refused at that point
    // already, not just after it.
    s.advance(10 * 60_000);
    expect((await validate(expired)).statusCode).toBe(401);

    const old = await requestCode();
    const fresh = await requestCode();
    // Two random codes can coincide, and then the old digits are also the right ones; the guard
    // keeps that rare case from failing the test. With these two, the test has requested four
    // codes, still under the hourly limit.
    if (old !== fresh) expect((await validate(old)).statusCode).toBe(401);
    expect((await validate(fresh)).statusCode).toBe(200);
  });

  it("answers a wrong code, an expired one and a number without any code alike", async () => {
    const code = await requestCode();
    // The guess switches to 111111 if the real code happens to be 000000, so it is wrong in either
    // case.
    const wrong = await validate(code === "000000" ? "111111" : "000000");
    s.advance(10 * 60_000);
    const expired = await validate(code);
    const none = await validate("123456", "+15557654321");
    for (const reply of [wrong, expired, none]) {
      expect(reply.statusCode).toBe(401);
      // Payloads are compared as raw text, so not even a differently worded message can tell a
      // caller whether a number has a code waiting.
      expect(reply.raw.payload).toBe(wrong.raw.payload);
    }
    expect(wrong.body.message).toBe("This code is not correct or has expired. Enter the latest code, or ask for a new one.");
  });

  it("allows five wrong tries per code, then answers 429 even for the right code", async () => {
    const code = await requestCode();
    const wrong = code === "000000" ? "111111" : "000000";
    // Five wrong tries are each answered 401; the sixth try meets the lock, although it carries
    // the right code.
    for (let i = 0; i < 5; i++) {
      const reply = await validate(wrong);
      expect(reply.statusCode).toBe(401);
      expect(reply.body).toEqual({ status: "failure", message: expect.any(String) as string });
    }
    const locked = await validate(code);
    expect(locked.statusCode).toBe(429);
    expect(locked.body.status).toBe("failure");
    // A new code starts afresh.
    expect((await validate(await requestCode())).statusCode).toBe(200);
  });

  it("hands out at most five codes per number an hour, then 429 until the hour has passed", async () => {
    for (let i = 0; i < 5; i++) await requestCode();
    const refused = await s.call("POST", "/users/getOTP", { body: { phone: PHONE } });
    expect(refused.statusCode).toBe(429);
    expect(refused.body.status).toBe("failure");
    // The refused sixth request must not have sent anything, so the outbox still holds five
    // messages.
    expect(s.outbox).toHaveLength(5);
    // Another number is not affected.
    expect((await s.call("POST", "/users/getOTP", { body: { phone: "+15557654321" } })).statusCode).toBe(200);
    // One millisecond more than an hour, so the test does not settle what happens at the exact
    // hour.
    s.advance(60 * 60_000 + 1);
    expect((await s.call("POST", "/users/getOTP", { body: { phone: PHONE } })).statusCode).toBe(200);
  });

  // Each row gives a name for the test title, the number typed and the exact message expected from
  // both sign-in routes.
  it.each([
    ["a national number", "5551234567", "Enter a valid mobile number."],
    ["a number far too short", "+1555", "Enter a valid mobile number."],
    ["a number of no country", "+80012345678", "Enter a mobile number of one of the countries in the list."],
  ])("refuses %s in words the app can show as they stand", async (_name, phone, message) => {
    expect((await s.call("POST", "/users/getOTP", { body: { phone } })).body).toEqual({ status: "failure", message });
    // The otp here is well formed, so the refusal can come only from the phone number.
    expect((await s.call("POST", "/users/validateOTP", { body: { phone, otp: "123456" } })).body).toEqual({ status: "failure", message });
    await requestCode();
    // Five digits fail the format check, which has its own message, distinct from that of a wrong
    // code.
    expect((await validate("12345")).body).toEqual({ status: "failure", message: "Enter the six-digit code." });
  });

  it.each([
    ["no body", undefined],
    ["no phone", {}],
    ["a number as phone", { phone: 15551234567 }],
    ["a national number", { phone: "5551234567" }],
    ["letters", { phone: "+1555CALLNOW" }],
    ["an unknown calling code", { phone: "+9991234567" }],
    ["a number of no country (an international service)", { phone: "+80012345678" }],
    ["a number of a region the country list lacks (Ascension)", { phone: "+2476123" }],
  ])("refuses a code request with %s (400, no code made)", async (_name, body) => {
    const reply = await s.call("POST", "/users/getOTP", { body: body ?? "" });
    expect(reply.statusCode).toBe(400);
    expect(reply.body.status).toBe("failure");
    // The status alone would not show it: the empty outbox proves that the request was refused
    // before a code was sent.
    expect(s.outbox).toEqual([]);
  });

  it.each([
    ["no otp", { phone: PHONE }],
    ["a numeric otp", { phone: PHONE, otp: 123456 }],
    ["a five-digit otp", { phone: PHONE, otp: "12345" }],
    ["no phone", { otp: "123456" }],
  ])("refuses a validation with %s (400, the try is not counted)", async (_name, body) => {
    const code = await requestCode();
    // Six malformed tries are one more than the five wrong ones allowed; if they counted, the
    // right code would then get 429 instead of 200.
    for (let i = 0; i < 6; i++) expect((await s.call("POST", "/users/validateOTP", { body })).statusCode).toBe(400);
    expect((await validate(code)).statusCode).toBe(200);
  });

  it("never shows a code or a token in a reply or an info-level log line", async () => {
    const replies: string[] = [];
    // Collects the raw payloads, so the search below covers the complete reply text, error
    // messages included.
    const keep = async (p: ReturnType<TestServer["call"]>) => replies.push((await p).raw.payload);
    const code = await requestCode();
    await keep(validate(code === "999999" ? "888888" : "999999"));
    // The closing brace is missing, so parsing fails on a text that contains the real code, a case
    // where an error message could quote its input.
    await keep(s.call("POST", "/users/validateOTP", { body: `{"phone":"${PHONE}","otp":"${code}"` })); // broken JSON
    await keep(s.call("POST", "/users/validateOTP", { body: { phone: "bad", otp: code } }));
    // Must follow the failing attempts, because it spends the code. Its reply is kept out of the
    // list, as it has to contain the token.
    const ok = await validate(code);
    const token = (ok.body.data as { token: string }).token;
    await keep(s.call("GET", "/assets", { token }));
    // One added character makes the token unknown while the text still contains the real one, so
    // an echo in the refusal would be found.
    await keep(s.call("GET", "/assets", { token: `${token}x` }));

    // Without this, an empty log would pass the search below without proving anything.
    expect(s.logLines.length).toBeGreaterThan(5);
    const logged = s.logLines.join("\n");
    for (const secret of [code, token]) {
      expect(logged).not.toContain(secret);
      for (const reply of replies) expect(reply).not.toContain(secret);
    }
    // The sign-in reply is checked for the code alone, since the token belongs in it.
    expect(JSON.stringify(ok.body)).not.toContain(code);
  });
});

describe("profile", () => {
  it("reads and updates the own profile, taking only names and e-mail from the body", async () => {
    const { token, userId } = await s.signIn(PHONE);
    const before = (await s.call("GET", `/users/${userId}`, { token })).body.data as { user: Record<string, unknown> };
    expect(shapeProblems(before.user, USER)).toEqual([]);

    // Sends the profile back as it was read, with later keys overriding the spread ones. The id,
    // role, confirmation and phone number are altered too, and the expectations below show them
    // unchanged.
    const reply = await s.call("PUT", `/users/${userId}`, {
      token,
      body: {
        ...before.user,
        userId: 99,
        role: "admin",
        emailConfirmed: true,
        firstName: "Ada",
        lastName: "Byron",
        email: "ada@example.com",
        phoneE164Format: "+15550000000",
      },
    });
    expect(reply.statusCode).toBe(200);
    const user = (reply.body.data as { user: Record<string, unknown> }).user;
    expect(shapeProblems(user, USER)).toEqual([]);
    expect(user).toMatchObject({
      userId,
      role: "user",
      emailConfirmed: false,
      firstName: "Ada",
      lastName: "Byron",
      email: "ada@example.com",
      phoneE164Format: PHONE,
    });

    // Keys left out are cleared, as the app leaves out unset fields.
    const cleared = await s.call("PUT", `/users/${userId}`, { token, body: { firstName: "Ada" } });
    expect((cleared.body.data as { user: Record<string, unknown> }).user).not.toHaveProperty("lastName");
  });

  it("refuses a bad e-mail and wrong types with 400 and keeps the profile", async () => {
    const { token, userId } = await s.signIn(PHONE);
    // Stores a name first, so that a refused update that still wrote something would be noticed at
    // the end.
    await s.call("PUT", `/users/${userId}`, { token, body: { firstName: "Ada" } });
    // Two bodies have a bad field, and two are not objects at all; each must get 400.
    for (const body of [{ email: "not an address" }, { firstName: 7 }, [], "text"]) {
      const reply = await s.call("PUT", `/users/${userId}`, { token, body });
      expect(reply.statusCode).toBe(400);
      expect(reply.body.status).toBe("failure");
    }
    const user = ((await s.call("GET", `/users/${userId}`, { token })).body.data as { user: unknown }).user;
    expect(user).toMatchObject({ firstName: "Ada" });
  });

  it("answers 404 for another user's profile", async () => {
    const a = await s.signIn(PHONE);
    const b = await s.signIn("+15557654321");
    // Another user's id gets the same 404 as 9999 below, an id nobody has, so the status does not
    // reveal which ids exist.
    expect((await s.call("GET", `/users/${b.userId}`, { token: a.token })).statusCode).toBe(404);
    expect((await s.call("PUT", `/users/${b.userId}`, { token: a.token, body: { firstName: "X" } })).statusCode).toBe(404);
    expect((await s.call("GET", "/users/9999", { token: a.token })).statusCode).toBe(404);
  });
});

describe("member check", () => {
  it("answers one entry per number that belongs to a member, echoing the number as asked", async () => {
    const me = await s.signIn(PHONE);
    const other = await s.signIn("+447700900123");
    const reply = await s.call("POST", "/users/usersPhoneCheck", {
      token: me.token,
      body: { userPhoneE164Formats: ["+447700900123", "+15550009999", "+4407700900123", "+447700900123", "junk"] },
    });
    expect(reply.statusCode).toBe(200);
    const data = reply.body.data as unknown[];
    expect(shapeProblems(data, [PHONE_CHECK])).toEqual([]);
    expect(data).toEqual([
      { userId: other.userId, phoneE164Format: "+447700900123", lastLoginTime: "2024-03-01T12:00:00.000Z" },
      { userId: other.userId, phoneE164Format: "+4407700900123", lastLoginTime: "2024-03-01T12:00:00.000Z" },
    ]);
    // A missing list counts as an empty one and succeeds, whereas a list holding a number instead
    // of text is refused with 400.
    expect((await s.call("POST", "/users/usersPhoneCheck", { token: me.token, body: {} })).body).toEqual({ status: "success", data: [] });
    expect((await s.call("POST", "/users/usersPhoneCheck", { token: me.token, body: { userPhoneE164Formats: [1] } })).statusCode).toBe(400);
  });
});
