/*
 * Checks a phone-book contact and the list that holds such contacts. The first group covers values
 * computed from the fields, with their fallbacks for missing or unusable input. The second sends
 * contacts through JSON and back, fixing the written keys, the loss of the picture and the values
 * that make reading fail. The last group covers the list, where a missing list and an empty one
 * must stay distinct.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { DateTime } from "../utils/date-time";
import { ContactDataModel } from "./contact-data-model";
import { ContactListDataModel } from "./contact-list-data-model";
import { JsonReadError } from "./json-reader";

describe("ContactDataModel computed values", () => {
  // Null and empty texts give the same key, "--", so the key cannot tell a missing part from an
  // empty one.
  it.each([
    ["all three missing", null, null, null, "--"],
    ["only a name", "Ann", null, null, "Ann--"],
    ["all three", "Ann", "mobile", "555 0100", "Ann-mobile-555 0100"],
    ["empty texts", "", "", "", "--"],
  ])("key with %s", (_case, name, label, phone, key) => {
    expect(new ContactDataModel(name, label, phone).key).toBe(key);
  });

  // Both conditions are needed: the last row has a login time but no member mark and still counts
  // as inactive.
  it.each([
    ["a member who has signed in", true, DateTime.utc(2024, 1, 2), true],
    ["a member who never signed in", true, null, false],
    ["not a member, with a login time", false, DateTime.utc(2024, 1, 2), false],
  ])("isTSActiveUser for %s", (_case, member, lastLogin, active) => {
    const contact = new ContactDataModel("Ann", "mobile", "555", { isMember: member });
    contact.setLastLoginTime(lastLogin);
    expect(contact.isTSActiveUser).toBe(active);
  });

  // The first two rows show the E.164 number winning over the phone-book text, whose layout
  // differs. In the last two, parsing throws and the getter falls back to the phone-book text.
  it.each([
    ["a US number", "+12025550143", "(202) 555-0143", "+1 202 555 0143"],
    ["an Indian number", "+919876543210", "98765 43210", "+91 98765 43210"],
    ["no E.164 number", null, "(202) 555-0143", "(202) 555-0143"],
    ["no E.164 number and no phone text", null, null, null],
    ["an E.164 text that does not parse", "not a number", "0143", "0143"],
    ["an E.164 text that is too short", "+1", "0143", "0143"],
  ])("displayPhone with %s", (_case, e164, phoneValue, shown) => {
    const contact = new ContactDataModel("Ann", "mobile", phoneValue, { phoneE164Format: e164 });
    expect(contact.displayPhone).toBe(shown);
  });

  it("marks a member, and nothing clears the mark", () => {
    const contact = new ContactDataModel("Ann", "mobile", "555");
    expect(contact.isMember).toBe(false);
    contact.setIsMember();
    contact.setUserId(7);
    expect(contact.isMember).toBe(true);
    expect(contact.userId).toBe(7);
  });

  it("takes only the picture of a fresh phone-book reading", () => {
    const contact = new ContactDataModel("Ann", "mobile", "555");
    const picture = new Uint8Array([1, 2, 3]);
    contact.update({ displayName: "Someone else", givenName: "S", thumbnail: picture, phones: [] });
    // `toBe` asks for the same array object: the picture is held by reference and not turned into
    // an observable copy.
    expect(contact.avatar).toBe(picture);
    expect(contact.displayName).toBe("Ann");
  });
});

describe("ContactDataModel JSON", () => {
  it("writes all eight keys of a fresh phone-book contact, unset ones as null", () => {
    const json = new ContactDataModel("Ann", "mobile", "555 0100", { avatar: new Uint8Array([9]) }).toJson();
    // The key list fixes the order of the written keys, which the object comparison below does not
    // check. It also shows that the picture is left out.
    expect(Object.keys(json)).toEqual([
      "phoneE164Format",
      "phoneValue",
      "isMember",
      "displayName",
      "label",
      "debug",
      "userId",
      "lastLoginTime",
    ]);
    expect(json).toEqual({
      phoneE164Format: null,
      phoneValue: "555 0100",
      isMember: false,
      displayName: "Ann",
      label: "mobile",
      debug: "-",
      userId: null,
      lastLoginTime: null,
    });
  });

  it("reads back what it wrote, except the picture, with the login time cut to seconds in UTC", () => {
    const contact = new ContactDataModel("Ann", "mobile", "555", {
      avatar: new Uint8Array([9]),
      phoneE164Format: "+15550100",
    });
    runInAction(() => {
      contact.setIsMember();
      contact.setUserId(7);
      contact.setDebug("normalised");
      // The 890 milliseconds are there to be lost: the written form holds whole seconds, so the
      // time read back equals 5:06:07 local, converted to UTC.
      contact.setLastLoginTime(DateTime.local(2024, 3, 4, 5, 6, 7, 890));
    });
    // Going through real JSON text makes sure that nothing depends on objects shared with the
    // original contact.
    const read = ContactDataModel.fromJson(JSON.parse(JSON.stringify(contact.toJson())));
    expect(read.toJson()).toEqual(contact.toJson());
    expect(read.avatar).toBeNull();
    expect(read.lastLoginTime?.isUtc).toBe(true);
    expect(read.lastLoginTime?.equals(DateTime.local(2024, 3, 4, 5, 6, 7).toUtc())).toBe(true);
  });

  // The fallbacks differ: a missing member mark becomes false, while a missing diagnostic text
  // stays null and does not get the "-" a newly constructed contact starts with.
  it("reads a missing member mark as false and an unreadable login time as none", () => {
    const read = ContactDataModel.fromJson({ displayName: "Ann", lastLoginTime: "yesterday" });
    expect(read.isMember).toBe(false);
    expect(read.lastLoginTime).toBeNull();
    expect(read.debug).toBeNull();
    expect(read.toJson().isMember).toBe(false);
  });

  // Lenient date reading forgives a text that is no date, but not a value of another type, so a
  // numeric login time throws where "yesterday" gave null.
  it.each([
    ["a numeric phone value", { phoneValue: 5550100 }],
    ["a text member mark", { isMember: "true" }],
    ["a decimal user id", { userId: 7.5 }],
    ["a numeric login time", { lastLoginTime: 1700000000 }],
  ])("fails to read %s", (_case, json) => {
    expect(() => ContactDataModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("ContactListDataModel", () => {
  it.each([
    ["{}", {}, null],
    ['{"data": null}', { data: null }, null],
    ['{"data": []}', { data: [] }, 0],
  ])("reads %s", (_case, json, length) => {
    // The `?? null` turns an absent list into null while an empty list still gives 0, which keeps
    // the two cases apart in the table.
    expect(ContactListDataModel.fromJson(json).data?.length ?? null).toBe(length);
  });

  it("writes {} without a list and the contacts in order with one", () => {
    expect(new ContactListDataModel(null).toJson()).toEqual({});
    const list = new ContactListDataModel([new ContactDataModel("Ann", "mobile", "1"), new ContactDataModel("Bob", "home", "2")]);
    const read = ContactListDataModel.fromJson(JSON.parse(JSON.stringify(list.toJson())));
    expect(read.data?.map((c) => c.key)).toEqual(["Ann-mobile-1", "Bob-home-2"]);
  });

  it("fails as a whole when one contact has a value of the wrong type", () => {
    // The first contact is readable, yet no partial list comes back: the error from the second
    // one's numeric label ends the whole read.
    expect(() => ContactListDataModel.fromJson({ data: [{ displayName: "Ann" }, { label: 3 }] })).toThrow(JsonReadError);
  });
});
