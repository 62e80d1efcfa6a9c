import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserContactsProvider,
  ContactPickerProvider,
  FixtureContactsProvider,
  getContactsProvider,
  NothingPickedError,
  setContactsProvider,
  UnavailableContactsProvider,
  type ContactPicker,
  type PhoneBookContact,
} from "./contacts-provider";

afterEach(() => {
  vi.unstubAllGlobals();
  setContactsProvider(null);
});

const entry = (displayName: string, givenName: string | null): PhoneBookContact => ({
  displayName,
  givenName,
  thumbnail: null,
  phones: [{ label: "mobile", number: "+1 202 555 0100" }],
});

describe("FixtureContactsProvider", () => {
  it("lists its entries ordered by given name, whatever the letter case", async () => {
    // The null given name falls back to the display name, so the lower-cased sort keys are zed,
    // amy and bob; the expected order follows from those.
    const provider = new FixtureContactsProvider([entry("Zed Adams", "zed"), entry("Amy Young", "Amy"), entry("bob", null)]);
    expect((await provider.getContacts()).map((c) => c.displayName)).toEqual(["Amy Young", "bob", "Zed Adams"]);
  });

  it("has a sample phone book for development builds", async () => {
    const contacts = await new FixtureContactsProvider().getContacts();
    expect(contacts.length).toBeGreaterThan(0);
    expect(contacts.every((c) => c.phones.length > 0)).toBe(true);
  });
});

describe("ContactPickerProvider", () => {
  it("asks only for supported properties and maps names, numbers and the picture", async () => {
    const select = vi.fn(async () => [
      { name: ["Wendy Stone"], tel: ["+44 7700 900123", "020 7946 0000"] },
      { name: ["", "Ann"], tel: [], icon: [new Blob([new Uint8Array([1, 2, 3])])] },
    ]);
    const picker: ContactPicker = { getProperties: async () => ["name", "tel"], select };
    const contacts = await new ContactPickerProvider(picker).getContacts();
    expect(select).toHaveBeenCalledWith(["name", "tel"], { multiple: true });
    expect(contacts).toEqual([
      { displayName: "Ann", givenName: "Ann", thumbnail: new Uint8Array([1, 2, 3]), phones: [] },
      {
        displayName: "Wendy Stone",
        givenName: "Wendy",
        thumbnail: null,
        phones: [
          { label: null, number: "+44 7700 900123" },
          { label: null, number: "020 7946 0000" },
        ],
      },
    ]);
  });

  it("fails with NothingPickedError when the person closes the picker without picking, so an empty phone book is not read into it", async () => {
    const picker: ContactPicker = { getProperties: async () => ["name", "tel"], select: async () => [] };
    await expect(new ContactPickerProvider(picker).getContacts()).rejects.toBeInstanceOf(NothingPickedError);
  });
});

describe("choosing the provider", () => {
  it("takes the browser's contact picker when there is one", () => {
    vi.stubGlobal("navigator", { contacts: { select: async () => [], getProperties: async () => [] } });
    expect(browserContactsProvider()).toBeInstanceOf(ContactPickerProvider);
  });

  it("without a picker, a test build uses the fixture", () => {
    vi.stubGlobal("navigator", {});
    expect(browserContactsProvider()).toBeInstanceOf(FixtureContactsProvider);
  });

  it("without a picker or fixture there is no phone book, and reading it fails", async () => {
    vi.stubGlobal("navigator", {});
    // The fixture is chosen while DEV is true, so it has to be switched off to reach the
    // unavailable provider.
    vi.stubEnv("DEV", false);
    const provider = browserContactsProvider();
    expect(provider).toBeInstanceOf(UnavailableContactsProvider);
    expect(provider.available).toBe(false);
    await expect(provider.getContacts()).rejects.toThrow("no phone book");
    vi.unstubAllEnvs();
  });

  it("a provider that was set is used until it is cleared", () => {
    const fake = new FixtureContactsProvider([]);
    setContactsProvider(fake);
    expect(getContactsProvider()).toBe(fake);
    // Clearing drops the kept provider, so the next read chooses afresh from the browser.
    setContactsProvider(null);
    expect(getContactsProvider()).not.toBe(fake);
  });
});
