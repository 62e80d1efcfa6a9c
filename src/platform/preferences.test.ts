/*
 * Exercises the typed preference accessors over in-memory storage, so no browser is needed. Values
 * written through the setters are read back through the getters, while direct access to the same
 * storage object shows the stored text or plants entries the setters would not write. Each test
 * builds its own storage, so no keys carry over.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStorage, Preferences } from "./preferences";

describe("Preferences", () => {
  it("round-trips each kind of value under the prefix, and reads a value of another kind as missing", async () => {
    const storage = new MemoryPreferencesStorage();
    const prefs = new Preferences(storage);
    await prefs.setString("phoneNumber", "5550100");
    await prefs.setBool("showNewPropertyWikiDialog", false);
    await prefs.setInt("rateMyApp_launches", 3);
    await prefs.setDouble("ratio", 0.25);
    await prefs.setStringList("ids", ["a", "b"]);

    expect(await prefs.getString("phoneNumber")).toBe("5550100");
    expect(await prefs.getBool("showNewPropertyWikiDialog")).toBe(false);
    expect(await prefs.getInt("rateMyApp_launches")).toBe(3);
    expect(await prefs.getDouble("ratio")).toBe(0.25);
    expect(await prefs.getStringList("ids")).toEqual(["a", "b"]);
    expect(storage.getItem("tessary.phoneNumber")).toBe('"5550100"');

    // The stored 0.25 is a number but not a safe integer, so the integer getter answers null
    // although the key exists.
    expect(await prefs.getInt("ratio")).toBeNull();
    expect(await prefs.getString("rateMyApp_launches")).toBeNull();
    expect(await prefs.getBool("missing")).toBeNull();
    expect(await prefs.containsKey("missing")).toBe(false);
    // Written past the setters, under the full prefixed key; the parse failure is caught and reads
    // as null.
    storage.setItem("tessary.garbled", "{not json");
    expect(await prefs.getString("garbled")).toBeNull();
  });

  it("refuses numbers that cannot be stored as asked", async () => {
    const prefs = new Preferences(new MemoryPreferencesStorage());
    await expect(prefs.setInt("n", 1.5)).rejects.toThrow(RangeError);
    await expect(prefs.setDouble("n", Number.NaN)).rejects.toThrow(RangeError);
    // The range checks throw before anything is written, so a refused value leaves no key behind.
    expect(await prefs.containsKey("n")).toBe(false);
  });

  it("clear removes only the app's keys", async () => {
    const storage = new MemoryPreferencesStorage();
    storage.setItem("someoneElse", "keep");
    const prefs = new Preferences(storage);
    await prefs.setString("currency", "{}");
    await prefs.setInt("rateMyApp_launches", 1);
    await prefs.clear();
    expect(await prefs.getKeys()).toEqual(new Set());
    expect(storage.getItem("someoneElse")).toBe("keep");
  });
});
