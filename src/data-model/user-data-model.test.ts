/*
 * Checks how a user record is read from JSON, edited and written back. Most cases go through
 * `fromJson` and then compare `toJson`, so reader and writer are tested together. The cases fix
 * which values are dropped, how a date is normalised, which key order is written and which wrong
 * types stop the read.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json-reader";
import { UserDataModel } from "./user-data-model";

describe("UserDataModel", () => {
  it("reads an empty object as an empty user and writes it as an empty object", () => {
    const user = UserDataModel.fromJson({});
    expect([user.userId, user.createTime, user.firstName, user.emailConfirmed]).toEqual([null, null, null, null]);
    expect(user.toJson()).toEqual({});
  });

  it("writes only the fields that are set, keeping false", () => {
    const user = UserDataModel.fromJson({ userId: 4, firstName: "Ana", emailConfirmed: false });
    // Unset fields must be missing from the result, while `false` is a real value and stays.
    expect(user.toJson()).toEqual({ userId: 4, emailConfirmed: false, firstName: "Ana" });
  });

  it("writes a last login with milliseconds in any zone as its UTC instant in whole seconds", () => {
    const user = UserDataModel.fromJson({ lastLoginTime: "2021-06-01T05:30:00.750+05:30" });
    // 05:30:00.750 at +05:30 is 00:00:00.750 in UTC, and the 750 milliseconds are then cut to 000.
    expect(user.toJson()).toEqual({ lastLoginTime: "2021-06-01T00:00:00.000Z" });
  });

  it("round-trips in the key order of the record", () => {
    const json = {
      userId: 1,
      createTime: "2020-01-01T00:00:00.000Z",
      lastLoginTime: "2021-01-01T00:00:00.000Z",
      role: "user",
      emailConfirmed: true,
      phoneE164Format: "+15550100",
      phoneCountryCode: "+1",
      firstName: "Ana",
      lastName: "Lima",
      email: "ana@example.com",
    };
    // Reversing the keys shows that the written order comes from the writer and not from the
    // input.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(UserDataModel.fromJson(shuffled).toJson())).toBe(JSON.stringify(json));
  });

  it("reads a creation time that is no date as none", () => {
    // Text that is no date gives null, whereas a number in the same field throws, as the table
    // below shows.
    expect(UserDataModel.fromJson({ createTime: "n/a" }).createTime).toBeNull();
  });

  it.each([
    ["a text user id", { userId: "4" }],
    ["a numeric creation time", { createTime: 1622505600 }],
    ["a numeric name", { firstName: 7 }],
    ["a text flag", { emailConfirmed: "true" }],
  ])("fails on %s", (_name, json) => {
    expect(() => UserDataModel.fromJson(json)).toThrow(JsonReadError);
  });

  it("edits names and e-mail through its actions", () => {
    const user = UserDataModel.fromJson({});
    user.setFirstName("Ana");
    user.setLastName("Lima");
    user.setEmail("ana@example.com");
    expect(user.toJson()).toEqual({ firstName: "Ana", lastName: "Lima", email: "ana@example.com" });
  });
});
