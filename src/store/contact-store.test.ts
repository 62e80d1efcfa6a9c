import { makeObservable, observable, runInAction } from "mobx";
import { ApiClientToken, AuthStoreToken, UserDataServiceToken } from "../common/service-tokens";
import { afterEach, describe, expect, it } from "vitest";
import type { ContactDataModel } from "../data-model/contact-data-model";
import { FakeAppStore } from "../data-model/record-test-support";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import { ShareRecipientDataModel } from "../data-model/share-data-model";
import { UserDataModel } from "../data-model/user-data-model";
import { UserDataService } from "../data-service/user-data-service";
import { perTest, prepareHarness, releaseHarness, reply, type EndpointHarness } from "../data-service/endpoint-test-harness";
import {
  FixtureContactsProvider,
  NothingPickedError,
  setContactsProvider,
  type ContactsProvider,
  type PhoneBookContact,
} from "../platform/contacts-provider";
import { setPermissionFacility, PermissionStatus, type PermissionFacility } from "../platform/permissions";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { BarKind } from "../service/flash-helper";
import type { AppStore } from "./app-store";
import type { AuthStore } from "./auth-store";
import { ContactStore, contactsPreferenceKey, PhoneBookProblem } from "./contact-store";

/** The sign-in number as the sign-in store holds it: dial code and number as typed. */
class FakeAuthStore {
  loginPhoneCountryCode: string | null = "+1";
  loginPhoneNumber: string | null = "2025550100";
  constructor() {
    makeObservable(this, { loginPhoneCountryCode: observable, loginPhoneNumber: observable });
  }
  get loginPhoneWithCountryCode(): string | null {
    return this.loginPhoneCountryCode === null || this.loginPhoneNumber === null
      ? null
      : this.loginPhoneCountryCode + this.loginPhoneNumber;
  }
}

/** A permission facility whose status and answers the test sets; it counts the questions. */
class FakePermissions implements PermissionFacility {
  requests = 0;
  constructor(
    public current: PermissionStatus = PermissionStatus.granted,
    public answer: PermissionStatus = PermissionStatus.granted,
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.answer;
  }
}

/** A phone book that counts its reads. */
class CountingPhoneBook implements ContactsProvider {
  readonly available = true;
  reads = 0;
  constructor(public contacts: PhoneBookContact[]) {}
  async getContacts(): Promise<PhoneBookContact[]> {
    this.reads += 1;
    return new FixtureContactsProvider(this.contacts).getContacts();
  }
}

function person(displayName: string | null, ...phones: [label: string | null, number: string][]): PhoneBookContact {
  return {
    displayName,
    givenName: displayName,
    thumbnail: null,
    phones: phones.map(([label, number]) => ({ label, number })),
  };
}

interface Env {
  harness: EndpointHarness;
  appStore: FakeAppStore;
  authStore: FakeAuthStore;
  permissions: FakePermissions;
  phoneBook: CountingPhoneBook;
  preferences: Preferences;
  bars: RecordingBarTarget;
  /** The registered numbers the member check answers with (number → user id). */
  members: Map<string, number>;
  /** The number lists of the member checks received. */
  checks(): string[][];
  store(): ContactStore;
}

const lastLogin = "2024-03-01T12:00:00.000Z";

const env = perTest<Env>((server) => {
  const appStore = new FakeAppStore();
  runInAction(() => {
    appStore.user = UserDataModel.fromJson({ userId: 1, phoneE164Format: "+12025550100", phoneCountryCode: "US" });
  });
  const harness = prepareHarness(server, { appStore: Object.assign(appStore, { token: "t" }) as unknown as AppStore });
  const authStore = new FakeAuthStore();
  harness.locator.registerSingleton(AuthStoreToken, authStore as unknown as AuthStore);
  harness.locator.registerLazySingleton(ApiClientToken, () => harness.restClient());
  harness.locator.registerLazySingleton(UserDataServiceToken, (l) => new UserDataService(l.get(ApiClientToken)));
  const preferences = new Preferences(new MemoryPreferencesStorage());
  Preferences.setInstanceForTests(preferences);
  const permissions = new FakePermissions();
  setPermissionFacility(permissions);
  const phoneBook = new CountingPhoneBook([]);
  setContactsProvider(phoneBook);
  const members = new Map<string, number>();
  server.responder = (request, response) => {
    const asked = (JSON.parse(request.body) as { userPhoneE164Formats: string[] }).userPhoneE164Formats;
    const data = asked.filter((n) => members.has(n)).map((n) => ({ userId: members.get(n), phoneE164Format: n, lastLoginTime: lastLogin }));
    reply(response, 200, { status: "success", data });
  };
  return {
    harness,
    appStore,
    authStore,
    permissions,
    phoneBook,
    preferences,
    bars: new RecordingBarTarget(),
    members,
    checks: () => server.requests.map((r) => (JSON.parse(r.body) as { userPhoneE164Formats: string[] }).userPhoneE164Formats),
    store: () => new ContactStore(),
  };
}, releaseHarness);

afterEach(() => {
  Preferences.setInstanceForTests(null);
  setPermissionFacility(null);
  setContactsProvider(null);
});

const numbers = (store: ContactStore) =>
  store.contactDataModels.map((c) => [c.displayName, c.phoneValue, c.phoneE164Format, c.debug] as const);
const names = (contacts: readonly ContactDataModel[]) => contacts.map((c) => c.displayName);

describe("ContactStore: reading the phone book", () => {
  it("finds each entry's E.164 number in the pass that fits, and only valid mobile numbers", async () => {
    env.phoneBook.contacts = [
      person("Ann", ["mobile", "+44 7400 123456"], ["home", "(202) 555-0178"]),
      person("Bo", [null, "07400 123457"]),
      person("Cy", ["mobile", "098765 43210"]),
      person("Di", ["work", "020 7946 0000"]),
      person("Ed", ["mobile", "not a number"]),
    ];
    const store = env.store();
    await store.initializePhoneBook(null);
    expect(numbers(store)).toEqual([
      ["Ann", "+44 7400 123456", "+447400123456", "1"],
      ["Ann", "(202) 555-0178", "+12025550178", "2"],
      ["Bo", "07400 123457", "+447400123457", "3"],
      ["Cy", "098765 43210", null, "-"],
      ["Di", "020 7946 0000", null, "-"],
      ["Ed", "not a number", null, "-"],
    ]);
    expect(store.contactDataModels[2].key).toBe("Bo--07400 123457");
    expect(env.bars.bars).toEqual([]);
    expect(store.isLoadingContacts).toBe(false);
    expect(store.isContactsPermissionGranted).toBe(true);
  });

  it("asks once for all numbers and marks every entry with a member's number, under any name", async () => {
    env.phoneBook.contacts = [
      person("Ann", ["mobile", "+1 202 555 0143"]),
      person("Annie", ["mobile", "(202) 555-0143"]),
      person("Bo", ["mobile", "+1 202 555 0199"]),
    ];
    env.members.set("+12025550143", 7);
    const store = env.store();
    await store.refreshContacts(env.bars);
    expect(env.checks()).toEqual([["+12025550143", "+12025550143", "+12025550199"]]);
    expect(store.contactDataModels.map((c) => [c.displayName, c.isMember, c.userId, c.isTSActiveUser])).toEqual([
      ["Ann", true, 7, true],
      ["Annie", true, 7, true],
      ["Bo", false, null, false],
    ]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully refreshed contacts!" }]);
  });

  it("keeps the marks and still ends the refresh with its success bar when the member check fails", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    env.members.set("+12025550143", 7);
    const store = env.store();
    await store.initializePhoneBook(null);
    env.harness.server.responder = (_request, response) => reply(response, 200, { status: "failure", message: "Down for repairs" });
    await store.refreshContacts(env.bars);
    expect(store.contactDataModels[0].isTSActiveUser).toBe(true);
    expect(env.bars.bars).toEqual([
      { kind: BarKind.error, message: "Unable to validate contacts. Sharing may be impacted. \n\nDown for repairs" },
      { kind: BarKind.success, message: "Successfully refreshed contacts!" },
    ]);
  });

  it("after a restart lists the cached entries with their numbers and marks at once, and keeps them through the next read, before the member check answers", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"]), person("Bo", ["mobile", "+1 202 555 0199"])];
    env.members.set("+12025550143", 7);
    const first = env.store();
    await first.initializePhoneBook(null);
    // the cache is written before the member check: the next refresh writes the marks
    await first.refreshContacts(null);
    const cached = JSON.parse((await env.preferences.getString(contactsPreferenceKey))!) as { data: { isMember: boolean }[] };
    expect(cached.data.map((c) => c.isMember)).toEqual([true, false]);

    const restarted = env.store();
    await restarted.initialize();
    expect(env.phoneBook.reads).toBe(2);
    expect(restarted.isPhoneBookRead).toBe(false);
    const shown = () => restarted.validContacts.map((c) => [c.displayName, c.isTSActiveUser, c.debug]);
    expect(shown()).toEqual([
      ["Ann", true, "1"],
      ["Bo", false, "1"],
    ]);

    let answer: () => void = () => {};
    env.harness.server.responder = (_request, response) => {
      answer = () => reply(response, 200, { status: "success", data: [] });
    };
    const run = restarted.initializePhoneBook(null);
    await expect.poll(() => restarted.isValidatingContacts).toBe(true);
    expect(env.phoneBook.reads).toBe(3);
    expect(shown()).toEqual([
      ["Ann", true, "1"],
      ["Bo", false, "1"],
    ]);
    answer();
    await run;
    expect(restarted.isPhoneBookRead).toBe(true);
  });

  it("answers a second refresh or initialize while one runs by waiting for it: one read, one member check", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    const store = env.store();
    await Promise.all([store.initializePhoneBook(null), store.initializePhoneBook(null), store.refreshContacts(env.bars)]);
    expect(store.contactDataModels).toHaveLength(1);
    expect(env.phoneBook.reads).toBe(1);
    expect(env.checks()).toHaveLength(1);
  });

  it("gives a caller that joins a running refresh that refresh's bars, its errors and its success bar", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    env.harness.server.responder = (_request, response) => reply(response, 200, { status: "failure", message: "Down for repairs" });
    const store = env.store();
    const opening = store.initializePhoneBook(null);
    // the first pull-down's bar stays up (the refresh waits for it) while a second pull-down comes
    const pulled = new RecordingBarTarget();
    let barsGone: () => void = () => {};
    const gone = new Promise<void>((resolve) => (barsGone = resolve));
    pulled.showBar = async (kind, message) => {
      pulled.bars.push({ kind, message });
      await gone;
    };
    const first = store.refreshContacts(pulled);
    await expect.poll(() => pulled.bars.length).toBe(1);
    const late = new RecordingBarTarget();
    const second = store.refreshContacts(late);
    barsGone();
    await Promise.all([opening, first, second]);
    const expected = [
      { kind: BarKind.error, message: "Unable to validate contacts. Sharing may be impacted. \n\nDown for repairs" },
      { kind: BarKind.success, message: "Successfully refreshed contacts!" },
    ];
    expect([pulled.bars, late.bars]).toEqual([expected, expected]);
    expect([env.phoneBook.reads, env.checks().length]).toEqual([1, 1]);
  });

  it("never reads the phone book for background work: senders are named from the contacts read earlier", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    await env.store().initializePhoneBook(null);
    const restarted = env.store();
    const share = ShareRecipientDataModel.fromJson({ id: 1, sender: { userId: 5, phoneE164Format: "+12025550143" } });
    await restarted.loadSharedContact(share);
    expect(env.phoneBook.reads).toBe(1);
    expect([restarted.sharedContacts.length, names(restarted.validContacts)]).toEqual([0, ["Ann"]]);
  });

  it("forgets contacts, marks and initialisation at sign-out, and a refresh still running writes nothing", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    env.members.set("+12025550143", 7);
    const store = env.store();
    await store.initializePhoneBook(null);
    store.setContactsSearchString("ann");

    const running = store.refreshContacts(env.bars);
    store.clearUserData();
    await env.preferences.clear();
    await running;
    expect(store.contactDataModels).toHaveLength(0);
    expect(store.savedContactsByKey.size).toBe(0);
    expect(store.isInitialized).toBe(false);
    expect(store.contactsSearchString).toBe("");
    expect(await env.preferences.containsKey(contactsPreferenceKey)).toBe(false);

    await store.initializePhoneBook(null);
    expect(env.phoneBook.reads).toBe(2);
    expect(store.contactDataModels).toHaveLength(1);
  });
});

describe("ContactStore: permission and failures", () => {
  it.each([
    ["asked and answered denied: nothing loaded, nothing shown", PermissionStatus.denied, PermissionStatus.denied, [], false, 1],
    ["asked and refused for good: nothing shown", PermissionStatus.denied, PermissionStatus.permanentlyDenied, [], false, 1],
    [
      "refused for good before any question: the bar",
      PermissionStatus.permanentlyDenied,
      PermissionStatus.granted,
      ["Unable to access contacts, permission denied!"],
      true,
      0,
    ],
    [
      "no phone book here (restricted): the bar",
      PermissionStatus.restricted,
      PermissionStatus.granted,
      ["Unable to access contacts, permission denied!"],
      true,
      0,
    ],
  ])("permission %s", async (_name, current, answer, bars, permissionError, requests) => {
    env.permissions.current = current;
    env.permissions.answer = answer;
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    const store = env.store();
    await store.refreshContacts(env.bars);
    expect(store.contactDataModels).toHaveLength(0);
    expect(env.phoneBook.reads).toBe(0);
    expect(env.bars.bars.map((b) => b.message)).toEqual(bars);
    expect(store.isContactsPermissionError).toBe(permissionError);
    expect(env.permissions.requests).toBe(requests);
    expect(store.isLoadingContacts).toBe(false);
  });

  it("asks again at the next opening when the question was answered denied", async () => {
    env.permissions.current = PermissionStatus.denied;
    env.permissions.answer = PermissionStatus.denied;
    const store = env.store();
    await store.initializePhoneBook(null);
    expect([store.isPhoneBookRead, store.phoneBookProblem]).toEqual([false, PhoneBookProblem.refused]);
    env.permissions.answer = PermissionStatus.granted;
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    await store.initializePhoneBook(null);
    expect(env.permissions.requests).toBe(2);
    expect(store.contactDataModels).toHaveLength(1);
  });

  it.each([
    [
      "a failure of the phone book itself, reported",
      new Error("disk gone"),
      ["Unable to load contacts! - Unknown Error"],
      PhoneBookProblem.failed,
      1,
    ],
    [
      "the browser refusing the picker outside a tap",
      new DOMException("A user gesture is required", "SecurityError"),
      ["Unable to access contacts, permission denied!"],
      PhoneBookProblem.refused,
      0,
    ],
    ["a picker closed without a choice, silently", new NothingPickedError(), [], PhoneBookProblem.nothingPicked, 0],
  ])("tells %s apart, keeps the list and reads again at the next opening", async (_name, error, bars, problem, reports) => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    const store = env.store();
    await store.initializePhoneBook(null);
    const refusing = { available: true, getContacts: () => Promise.reject(error) };
    setContactsProvider(refusing);
    await store.refreshContacts(env.bars);
    expect(env.bars.bars.filter((b) => b.kind === BarKind.error).map((b) => b.message)).toEqual(bars);
    expect(env.harness.crashes.reports.map((r) => r.reason)).toEqual(reports ? ["ContactStore - refreshContacts - Encountered error"] : []);
    expect([store.isLoadingContacts, store.isPhoneBookRead, store.phoneBookProblem]).toEqual([false, false, problem]);
    expect(names(store.contactDataModels)).toEqual(["Ann"]);
    setContactsProvider(env.phoneBook);
    await store.initializePhoneBook(null);
    expect([env.phoneBook.reads, store.isPhoneBookRead, store.phoneBookProblem]).toEqual([2, true, null]);
  });

  it("fails a read without a signed-in user, and starts over on the next call", async () => {
    env.phoneBook.contacts = [person("Ann", ["mobile", "+1 202 555 0143"])];
    runInAction(() => (env.appStore.user = null));
    const store = env.store();
    await store.initializePhoneBook(null);
    expect(store.contactDataModels).toHaveLength(0);
    expect(store.phoneBookProblem).toBe(PhoneBookProblem.failed);
    expect(env.harness.crashes.reports.map((r) => r.reason)).toEqual(["ContactStore - refreshContacts - Encountered error"]);
    runInAction(() => (env.appStore.user = UserDataModel.fromJson({ userId: 1, phoneCountryCode: "US" })));
    await store.refreshContacts(null);
    expect(store.contactDataModels).toHaveLength(1);
  });

  it("fails initialize on a cache that is not a contact list, and reads it again next time", async () => {
    await env.preferences.setString(contactsPreferenceKey, "[1, 2");
    const store = env.store();
    await store.initialize();
    expect(store.isInitialized).toBe(false);
    expect(env.harness.crashes.reports.map((r) => r.reason)).toEqual(["ContactStore - initialize - Encountered error"]);
    await env.preferences.setString(contactsPreferenceKey, JSON.stringify({ data: [] }));
    await store.initialize();
    expect(store.isInitialized).toBe(true);
  });
});

describe("ContactStore: the share list and its search", () => {
  async function loaded(contacts: PhoneBookContact[], memberNumbers: string[] = []): Promise<ContactStore> {
    env.phoneBook.contacts = contacts;
    for (const [i, n] of memberNumbers.entries()) env.members.set(n, 100 + i);
    const store = env.store();
    await store.initializePhoneBook(null);
    return store;
  }

  it("leaves out the user's own number, also when it was signed in with a trunk zero", async () => {
    runInAction(() => {
      env.authStore.loginPhoneCountryCode = "+44";
      env.authStore.loginPhoneNumber = "07400123456";
      env.appStore.user = UserDataModel.fromJson({ userId: 1, phoneCountryCode: "GB" });
    });
    const store = await loaded([person("Me", ["mobile", "07400 123456"]), person("You", ["mobile", "07400 654321"])]);
    expect(names(store.validContacts)).toEqual(["You"]);
  });

  it("shows equal name, label and number once, and one number under two names twice", async () => {
    const store = await loaded([
      person("Ann", ["mobile", "+1 202 555 0143"]),
      person("Ann", ["mobile", "+1 202 555 0143"]),
      person("Annie", ["mobile", "+1 202 555 0143"]),
    ]);
    expect(names(store.validContacts)).toEqual(["Ann", "Annie"]);
  });

  it("puts active members first, each group in name order; names equal but for case and blanks keep their order", async () => {
    const n = (i: number) => `+1 202 555 01${String(i).padStart(2, "0")}`;
    const store = await loaded(
      [
        person("zoe", ["mobile", n(1)]),
        person("Bob", ["mobile", n(2)]),
        person(" amy ", ["mobile", n(3)]),
        person("AMY", ["mobile", n(4)]),
        person(null, ["mobile", n(5)]),
        person("Carl", ["mobile", n(6)]),
        person("al", ["mobile", n(7)]),
      ],
      ["+12025550101", "+12025550106", "+12025550107"],
    );
    expect(names(store.validContacts)).toEqual(["al", "Carl", "zoe", " amy ", "AMY", "Bob", null]);
  });

  it.each([
    ["blanks only: the full list", "   ", ["Ann Lee", "Bo Stone", "Cy Lee"]],
    ["two words: both must occur", "lee ann", ["Ann Lee"]],
    ["a word of the E.164 number, plus sign included", "+4474", ["Cy Lee"]],
    ["a word across the key's dashes", "stone-mobile", ["Bo Stone"]],
    ["no match", "zed", []],
  ])("search, %s", async (_name, search, expected) => {
    const store = await loaded([
      person("Ann Lee", ["home", "+1 202 555 0143"]),
      person("Bo Stone", ["mobile", "+1 202 555 0144"]),
      person("Cy Lee", ["work", "+44 7400 123456"]),
    ]);
    store.setContactsSearchString(search);
    expect(names(store.filteredContacts)).toEqual(expected);
    store.reset();
    expect(store.filteredContacts).toEqual(store.validContacts);
  });

  it("makes one contact per sender number outside the phone book, and none for a sender in it or without a number", async () => {
    const store = await loaded([person("Ann", ["mobile", "+1 202 555 0143"])]);
    const share = (phone: string | null) =>
      ShareRecipientDataModel.fromJson({ id: 1, sender: phone === null ? { userId: 5 } : { userId: 5, phoneE164Format: phone } });
    for (const phone of ["+12025550143", "+447400999999", "+447400999999", null]) await store.loadSharedContact(share(phone));
    expect(
      store.sharedContacts.map((c) => [c.displayName, c.label, c.phoneValue, c.phoneE164Format, c.isMember, c.isTSActiveUser]),
    ).toEqual([["+447400999999", "Other", "+447400999999", "+447400999999", true, false]]);
    store.clearSharedContacts();
    expect(store.sharedContacts).toHaveLength(0);
  });
});
