/*
 * Drives the share store through whole shares, with its data service, request bodies and page
 * stack real and only the contact store faked. Each test gets a fresh environment with user 42
 * signed in, the share screen open above the app shell and a success reply prepared. A test picks
 * a property with `shareAsset` or `shareTransaction`, awaits `share`, then checks four effects:
 * the returned contact, the bodies sent, the bars shown and the pages left. The returned contact
 * is the person still to be invited, and null means there is nobody to invite.
 */
import { describe, expect, it } from "vitest";
import { AssetDataModel } from "../data-model/asset-data-model";
import { ContactDataModel } from "../data-model/contact-data-model";
import { serviceLocator } from "../common/service-locator";
import { ApiClientToken, ContactStoreToken, OuterPageStoreToken, ShareDataServiceToken } from "../common/service-tokens";
import {
  RecordingBarTarget,
  setUpOperationsEnvironment,
  tearDownOperationsEnvironment,
  type OperationsEnvironment,
} from "../data-model/record-operations-test-support";
import { TransactionDataModel } from "../data-model/transaction-data-model";
import { ShareDataService } from "../data-service/share-data-service";
import { perTest } from "../data-service/endpoint-test-harness";
import { AppShellPageConfig, ProfilePageConfig, SharePageConfig } from "../router/page-configuration";
import { BarKind } from "../service/flash-helper";
import { DateTime } from "../utils/date-time";
import type { ContactStore } from "./contact-store";
import { OuterPageStore } from "./outer-page-store";
import { ShareStore } from "./share-store";

/** What the share store uses of the contact store: starting the phone book, and emptying the search text. */
class FakeContactStore {
  /**
   * Counts rather than flags, so a second start or reset within one share would fail the test too.
   */
  initializeCalls = 0;
  resets = 0;
  async initializePhoneBook(): Promise<void> {
    this.initializeCalls += 1;
  }
  reset(): void {
    this.resets += 1;
  }
}

interface Env {
  ops: OperationsEnvironment;
  contactStore: FakeContactStore;
  outer: OuterPageStore;
  bars: RecordingBarTarget;
  store: ShareStore;
  bodies(): unknown[];
}

const env = perTest<Env>((server) => {
  const ops = setUpOperationsEnvironment(server);
  ops.appStore.signIn(42);
  const locator = serviceLocator;
  const contactStore = new FakeContactStore();
  const outer = new OuterPageStore();
  // The cast hides that the fake has just two methods; a share that calls another contact store
  // method fails here at run time, not at compile time.
  locator.registerSingleton(ContactStoreToken, contactStore as unknown as ContactStore);
  locator.registerSingleton(OuterPageStoreToken, outer);
  locator.registerLazySingleton(ShareDataServiceToken, (l) => new ShareDataService(l.get(ApiClientToken)));
  outer.replaceAll(AppShellPageConfig);
  // The share screen lies on top of the shell, so the key list shrinking to `AppShell` proves that
  // the share closed it.
  outer.push(SharePageConfig);
  // The default reply; a test that needs a failure calls `answer` again before it shares.
  ops.answer({ status: "success", data: { id: 9, subject: "Checkout this property!" } });
  return {
    ops,
    contactStore,
    outer,
    bars: new RecordingBarTarget(),
    store: new ShareStore(),
    // A function, because the requests are sent only after this object is built.
    bodies: () => ops.sent().map((r) => r.body),
  };
}, tearDownOperationsEnvironment);

/**
 * By default a non-member who never signed in. The phone is held in two forms, and the expected
 * body carries the E.164 one.
 */
function contact({ member = false, lastLogin = false } = {}): ContactDataModel {
  const c = new ContactDataModel("Ann Lee", "mobile", "(202) 555-0143", { isMember: member, phoneE164Format: "+12025550143" });
  if (lastLogin) c.setLastLoginTime(DateTime.utc(2024, 3, 1));
  return c;
}

const asset = (id: number) => AssetDataModel.fromJson({ id });
/**
 * Carries an asset id of its own, so a body without `assetId` shows that this one is not sent
 * either.
 */
const transaction = (id: number) => TransactionDataModel.fromJson({ id, assetId: 3 });
const outerKeys = () => env.outer.pages.map((page) => page.key);

describe("ShareStore", () => {
  it("shares a saved property with an active member: one share, the success bar, no invitation, the screen closed", async () => {
    env.store.shareAsset(asset(3));
    expect(env.contactStore.initializeCalls).toBe(1);
    const result = await env.store.share(env.bars, contact({ member: true, lastLogin: true }));
    expect(result).toBeNull();
    expect(env.bodies()).toEqual([
      { subject: "Checkout this property!", assetId: 3, senderId: 42, shareRecipients: [{ recipientPhoneE164: "+12025550143" }] },
    ]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.success, message: "Successfully shared property with Ann Lee" }]);
    expect(outerKeys()).toEqual(["AppShell"]);
    expect(env.contactStore.resets).toBe(1);
    expect([env.store.assetToShare, env.store.transactionToShare, env.store.isShareInProgress]).toEqual([null, null, false]);
  });

  // Membership alone is not enough to skip the invitation: the second case is a member without a
  // last login time.
  it.each([
    ["a non-member", contact()],
    ["a member who never signed in", contact({ member: true })],
  ])("hands %s back for an invitation, without a bar", async (_name, person) => {
    env.store.shareTransaction(transaction(8));
    // `toBe` asks for the very same contact object, not an equal copy.
    expect(await env.store.share(env.bars, person)).toBe(person);
    expect(env.bars.bars).toEqual([]);
    expect(outerKeys()).toEqual(["AppShell"]);
  });

  it("sends the owned property chosen after a saved one: transactionId, no assetId", async () => {
    env.store.shareAsset(asset(3));
    env.store.shareTransaction(transaction(8));
    await env.store.share(env.bars, contact());
    expect(env.bodies()).toEqual([expect.objectContaining({ transactionId: 8 })]);
    // Needed besides the check above, since `objectContaining` would accept a body with an extra
    // `assetId`.
    expect(env.bodies()[0]).not.toHaveProperty("assetId");
  });

  it("shows a failed share with the server's message, invites nobody, and still closes the screen", async () => {
    env.ops.answer({ status: "failure", message: "Recipient blocked" });
    env.store.shareAsset(asset(3));
    // A non-member would come back for an invitation after a success, so null here is due to the
    // failure.
    expect(await env.store.share(env.bars, contact())).toBeNull();
    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Unable to share property.\n\nError:\nRecipient blocked" }]);
    expect(outerKeys()).toEqual(["AppShell"]);
  });

  it("reports a share with no property chosen as an error (its text in the report and the log, not in the bar), sends nothing, and closes the screen", async () => {
    expect(await env.store.share(env.bars, contact())).toBeNull();
    expect(env.bodies()).toEqual([]);
    expect(env.bars.bars).toEqual([{ kind: BarKind.error, message: "Unable to share property.\n\nError:\nUnknown Error" }]);
    expect(env.ops.crashes.map((r) => [r.reason, r.message])).toEqual([
      ["ShareStore - share - Encountered error", "Error: Asset and transaction are both empty"],
    ]);
    expect(env.ops.lines("error")).toContain("ShareStore - share - Exception message: Error: Asset and transaction are both empty");
    expect(outerKeys()).toEqual(["AppShell"]);
  });

  it("runs one share at a time: a second call while one runs sends nothing and answers null", async () => {
    env.store.shareAsset(asset(3));
    const person = contact();
    // Both calls are made before either is awaited, so the second meets the first still running.
    const [first, second] = await Promise.all([env.store.share(env.bars, person), env.store.share(env.bars, person)]);
    expect([first, second]).toEqual([person, null]);
    expect(env.bodies()).toHaveLength(1);
  });

  it("closes only the share screen: a share that ends after the user left it leaves the other pages alone", async () => {
    env.store.shareAsset(asset(3));
    // Not awaited yet, so the page changes below happen while the share is under way.
    const running = env.store.share(env.bars, contact());
    env.outer.remove(SharePageConfig.pageType);
    // With Profile now on top, closing whichever page is topmost would remove it and fail the
    // test.
    env.outer.push(ProfilePageConfig);
    await running;
    expect(outerKeys()).toEqual(["AppShell", "Profile"]);
  });

  it("forgets the chosen property at sign-out", () => {
    env.store.shareAsset(asset(3));
    env.store.clearUserData();
    expect(env.store.assetToShare).toBeNull();
  });
});
