/*
 * Runs ShareRecipientStore against the test environment's backend and checks how received shares
 * travel from the reply list to the asset, transaction and contact stores, and from there to the
 * selection, maps, editors and pages. The hook before each test fills the service locator first,
 * because the stores and services under test find their partners there. Tests then seed shares,
 * build a store, refresh it and read both the stores' state and the recorded requests, log lines
 * and bars. Several tests swap the server's responder midway to fail, empty or delay a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "../common/service-locator";
import {
  ApiClientToken,
  AuthStoreToken,
  ContactStoreToken,
  InnerPageStoreToken,
  NotificationDataServiceToken,
  NotificationServiceToken,
  OuterPageStoreToken,
  ShareDataServiceToken,
  ShareRecipientDataServiceToken,
  ShareRecipientStoreToken,
  ShareStoreToken,
  UserDataServiceToken,
} from "../common/service-tokens";
import { AssetDataModel } from "../data-model/asset-data-model";
import { RecordingBarTarget } from "../data-model/record-operations-test-support";
import type { ShareRecipientDataModel } from "../data-model/share-data-model";
import { NotificationDataService } from "../data-service/notification-data-service";
import { ShareDataService } from "../data-service/share-data-service";
import { ShareRecipientDataService } from "../data-service/share-recipient-data-service";
import { UserDataService } from "../data-service/user-data-service";
import { FixtureContactsProvider, setContactsProvider } from "../platform/contacts-provider";
import { PermissionStatus, setPermissionFacility } from "../platform/permissions";
import { MemoryPreferencesStorage, Preferences } from "../platform/preferences";
import { AppShellPageConfig, ExplorePageConfig, getSharedAssetDetailPageConfig, SharedListPageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { reply } from "../service/api-client-test-server";
import { BarKind } from "../service/flash-helper";
import type { AuthStore } from "./auth-store";
import { ContactStore } from "./contact-store";
import type { NotificationService } from "./notification-service";
import { OuterPageStore } from "./outer-page-store";
import { refreshShareRecipientsFailed, ShareRecipientStore } from "./share-recipient-store";
import { ShareStore } from "./share-store";
import { storeEnvironmentPerTest, userPhone } from "./store-test-support";
import { lastNotificationCheckTimeKey, UpdatesService } from "./updates-service";

const env = storeEnvironmentPerTest();

/** Ann is in the user's phone book; Cy is not. */
const annPhone = "+12025550143";
/**
 * No contact in the fixture phone book carries this number, so shares from it exercise the path
 * where the sender becomes a shared contact and the number itself serves as the display name.
 */
const cyPhone = "+12025550199";

/**
 * Pads the day to two digits, so june(1) has 01 in the day place; without the padding a
 * single-digit day would not be a well-formed ISO date.
 */
const june = (day: number) => `2021-06-${String(day).padStart(2, "0")}T00:00:00.000Z`;
/**
 * Reads the recorded requests anew on each call and drops the version prefix, so a request for
 * /api/v1/shareRecipients compares as "GET /shareRecipients".
 */
const requests = () => env.sent().map((request) => `${request.method} ${request.url.replace("/api/v1", "")}`);
/**
 * Matches the whole text, method included: "GET /shareRecipients" does not count a request with a
 * longer path or a query.
 */
const count = (request: string) => requests().filter((r) => r === request).length;
const ids = (records: readonly { id: number | null }[]) => records.map((record) => record.id);

let outer: OuterPageStore;
let notifications: string[];

beforeEach(() => {
  const locator = serviceLocator;
  // Each test starts with empty in-memory preferences, so a last check time written by one test
  // cannot decide what another test's update check counts as new.
  Preferences.setInstanceForTests(new Preferences(new MemoryPreferencesStorage()));
  setPermissionFacility({ status: async () => PermissionStatus.granted, request: async () => PermissionStatus.granted });
  // The number is written with a space and dashes, unlike annPhone, so a sender is named "Ann Lee"
  // only if both forms are brought to the same one before they are compared.
  setContactsProvider(
    new FixtureContactsProvider([
      { displayName: "Ann Lee", givenName: "Ann", thumbnail: null, phones: [{ label: "mobile", number: "+1 202-555-0143" }] },
    ]),
  );
  // Only the login number is supplied; the cast hides the rest, so code that starts reading
  // another member of the auth store gets undefined here and needs it added to this object.
  locator.registerSingleton(AuthStoreToken, { loginPhoneWithCountryCode: userPhone } as unknown as AuthStore);
  // The lazy registrations build their object at the first lookup, so their order among themselves
  // does not matter as long as all are in place before a test builds its store.
  locator.registerLazySingleton(UserDataServiceToken, (l) => new UserDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(ShareRecipientDataServiceToken, (l) => new ShareRecipientDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(ShareDataServiceToken, (l) => new ShareDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(NotificationDataServiceToken, (l) => new NotificationDataService(l.get(ApiClientToken)));
  locator.registerLazySingleton(ContactStoreToken, () => new ContactStore());
  locator.registerLazySingleton(ShareStoreToken, () => new ShareStore());
  notifications = [];
  // Records the text of each notification instead of showing it. The void keeps the array length
  // that push returns out of the promise's result.
  locator.registerSingleton(NotificationServiceToken, {
    showNotification: async (body: string) => void notifications.push(body),
  } as unknown as NotificationService);
  // The outer pages start as the app shell alone, which is why tests expect ["/app"] when nothing
  // was opened and ["/app", "/share"] once the share screen is up.
  outer = new OuterPageStore();
  outer.replaceAll(AppShellPageConfig);
  locator.registerSingleton(OuterPageStoreToken, outer);
});

afterEach(() => {
  // ends the shared records' own delayed analytics refreshes
  env.transactionStore.clearUserData();
  // Passing null takes away the doubles installed before the test, so none of them outlives it.
  Preferences.setInstanceForTests(null);
  setPermissionFacility(null);
  setContactsProvider(null);
});

interface Shared {
  /** Ann's saved property, shared first. */
  saved: number;
  /** Ann's owned property (its asset and its ownership record), shared second. */
  ownedAsset: number;
  /**
   * The id of the ownership record, not of the property: an owned share is found by this id, while
   * its map and value history belong to ownedAsset.
   */
  owned: number;
  /** Cy's saved property, shared last. */
  cys: number;
}

/** Ann shares a saved and an owned property with the user, then Cy, who is not in the phone book, shares one. */
async function shareThree(): Promise<Shared> {
  const ann = await env.otherUser(annPhone);
  const cy = await env.otherUser(cyPhone);
  const saved = await env.seedAsset("Ann's flat", "USD", [[june(1), 100]], ann.token);
  const ownedAsset = await env.seedAsset("Ann's house", "USD", [[june(2), 200]], ann.token);
  // Made from the asset just seeded and with the same user's token, so the record and its property
  // have one owner.
  const owned = await env.seedTransaction(ownedAsset, ann.token);
  const cys = await env.seedAsset("Cy's field", "USD", [], cy.token);
  await env.shareWithUser(ann.token, { assetId: saved });
  // Moves the backend's clock a minute between shares so that no two are made at the same moment;
  // the newest-first order cys, owned, saved would otherwise rest on how ties are broken.
  env.backend.advance(60_000);
  await env.shareWithUser(ann.token, { transactionId: owned });
  env.backend.advance(60_000);
  await env.shareWithUser(cy.token, { assetId: cys });
  // Only ids are returned: the tests look the records up again in the stores, since a refresh
  // replaces the objects.
  return { saved, ownedAsset, owned, cys };
}

/** A new store, the one the locator hands out. */
function storeOf(): ShareRecipientStore {
  // Registered as well as returned, so that other services that look the store up work on the same
  // instance the test inspects.
  const store = new ShareRecipientStore();
  serviceLocator.registerSingleton(ShareRecipientStoreToken, store);
  return store;
}

/** The received share of the asset or ownership record. */
function shareOf(store: ShareRecipientStore, what: { assetId?: number; transactionId?: number }): ShareRecipientDataModel {
  // The undefined checks keep the key that was not passed out of the comparison. Without them, a
  // search by transactionId alone would compare undefined with undefined for an entry that has no
  // share, and return that entry.
  const found = store.shareRecipients.find(
    (r) =>
      (what.assetId !== undefined && r.share?.assetId === what.assetId) ||
      (what.transactionId !== undefined && r.share?.transactionId === what.transactionId),
  );
  // Fails with the ids that were looked for, rather than handing undefined to the store and
  // failing later in a less obvious place.
  if (!found) throw new Error(`no share of ${JSON.stringify(what)}`);
  return found;
}

/** Holds the replies to requests whose path matches until released. */
function holdReplies(matches: (url: string) => boolean): { release: () => void; held: () => number } {
  // Takes the responder in force at the time of the call. Held requests go to this one on release,
  // even if the test has set another answer in between.
  const forward = env.server.responder;
  const waiting: (() => void)[] = [];
  let holding = true;
  env.server.responder = (request, response) => {
    // The request itself is parked, not a finished reply: the responder sees it only on release,
    // so the answer reflects the backend's state at that time.
    if (holding && matches(request.url)) waiting.push(() => forward(request, response));
    else forward(request, response);
  };
  return {
    release: () => {
      // Holding stops before the parked requests are passed on, so matching requests that arrive
      // later go straight through. Emptying the list with splice makes a second release do nothing
      // and brings held() back to zero.
      holding = false;
      for (const go of waiting.splice(0)) go();
    },
    held: () => waiting.length,
  };
}

describe("ShareRecipientStore.refreshShareRecipients", () => {
  it("lists the shares newest first and loads each one's property and sender, strictly one after the other", async () => {
    // The trailing underscore keeps the ids helper, used further down in this test, from being
    // shadowed.
    const ids_ = await shareThree();
    // the share screen read the phone book earlier: the refresh names senders from it, without reading it
    await serviceLocator.get(ContactStoreToken).initializePhoneBook(null);
    const store = storeOf();
    let loadingAtLastLoad: boolean | null = null;
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // The first shared property is the oldest and so is loaded last; sampling the flag when its
      // request arrives shows that loading is still reported at the final step, not just during
      // the list request.
      if (request.url.endsWith(`/assets/${ids_.saved}`)) loadingAtLastLoad = store.areShareRecipientsLoading;
      forward(request, response);
    };

    await store.refreshShareRecipients(null);

    expect(store.shareRecipients.map((r) => [r.share?.assetId ?? null, r.share?.transactionId ?? null])).toEqual([
      [ids_.cys, null],
      [null, ids_.owned],
      [ids_.saved, null],
    ]);
    // Three assets but one transaction: the owned share adds its record to the transaction store
    // and that record's property to the asset store.
    expect(ids(env.assetStore.sharedAssets)).toEqual([ids_.cys, ids_.ownedAsset, ids_.saved]);
    expect(ids(env.transactionStore.sharedTransactions)).toEqual([ids_.owned]);
    const contactStore = serviceLocator.get(ContactStoreToken);
    // Only the sender missing from the phone book becomes a shared contact; the other one is
    // already known there and must not be added twice.
    expect(contactStore.sharedContacts.map((c) => c.phoneE164Format)).toEqual([cyPhone]);
    expect(store.shareRecipients.map((r) => r.contact?.displayName)).toEqual([cyPhone, "Ann Lee", "Ann Lee"]);
    expect(store.shareRecipients.map((r) => r.targetAsset?.id)).toEqual([ids_.cys, ids_.ownedAsset, ids_.saved]);
    // one request at a time, in list order: the list, then each property (an owned one after its record)
    expect(requests().filter((r) => !r.includes("/data/page") && !r.includes("usersPhoneCheck") && !r.includes("analytics"))).toEqual([
      "GET /shareRecipients",
      `GET /assets/${ids_.cys}`,
      `GET /transactions/${ids_.owned}`,
      `GET /assets/${ids_.ownedAsset}`,
      `GET /assets/${ids_.saved}`,
    ]);
    expect([loadingAtLastLoad, store.areShareRecipientsLoading]).toEqual([true, false]);
    expect(env.lines("info")).toContain("ShareRecipientStore - refreshShareRecipients - getAllShareRecipients loaded successfully - 3");
    // The lines are joined first because toContain on an array compares whole entries, which would
    // miss a number inside a longer line.
    expect(env.lines("info").join("\n")).not.toContain(annPhone);
  });

  it("rebuilds the shared lists from nothing: a share the backend no longer lists leaves all three stores", async () => {
    await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    // An empty list is a valid reply and clears the stores, unlike a success reply with no data at
    // all, which is treated as an error and leaves the shares in place.
    env.answerWith(() => ({ status: "success", data: [] }));

    await store.refreshShareRecipients(null);

    expect([store.shareRecipients.length, env.assetStore.sharedAssets.length, env.transactionStore.sharedTransactions.length]).toEqual([
      0, 0, 0,
    ]);
    expect(serviceLocator.get(ContactStoreToken).sharedContacts).toHaveLength(0);
  });

  it("keeps the previous shares on a failure reply, with the server's message on the context only", async () => {
    await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    env.answer({ status: "failure", message: "Down for repairs" });
    const context = new RecordingBarTarget();

    // Refreshes once with a screen and once without: the single bar on the context belongs to the
    // first call, and the empty list of app-wide bars shows that the second failure is only
    // logged.
    await store.refreshShareRecipients(context);
    await store.refreshShareRecipients(null);

    expect([store.shareRecipients.length, env.assetStore.sharedAssets.length, store.areShareRecipientsLoading]).toEqual([3, 3, false]);
    expect(context.bars).toEqual([{ kind: BarKind.error, message: `${refreshShareRecipientsFailed}Down for repairs` }]);
    expect(env.bars.bars).toEqual([]);
    expect(env.lines("error")).toContain("ShareRecipientStore - refreshShareRecipients - Error message: Down for repairs");
  });

  it("reports a success reply without its list as an error and keeps the previous shares", async () => {
    await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    env.answer({ status: "success" });
    const context = new RecordingBarTarget();

    await store.refreshShareRecipients(context);

    expect(store.shareRecipients).toHaveLength(3);
    expect(env.crashes.map((c) => c.reason)).toContain("ShareRecipientStore - refreshShareRecipients - Encountered error");
    expect(context.bars).toEqual([{ kind: BarKind.error, message: `${refreshShareRecipientsFailed}Unknown Error` }]);
    expect(store.areShareRecipientsLoading).toBe(false);
  });
});

describe("ShareRecipientStore: one refresh at a time", () => {
  it("a share made after the running refresh fetched its list: the update check that finds it gets a list fetched after it asked, and names what it shows", async () => {
    const ann = await env.otherUser(annPhone);
    const first = await env.seedAsset("Ann's flat", "USD", [], ann.token);
    const second = await env.seedAsset("Ann's barn", "USD", [], ann.token);
    await env.shareWithUser(ann.token, { assetId: first });
    // the backend's clock stands in 2024: the last check was before the shares were made
    await (await Preferences.getInstance()).setString(lastNotificationCheckTimeKey, "2024-01-01T00:00:00.000");
    // Only property requests are held, so the first refresh gets its list with one share in it and
    // then stops at that property, leaving a window in which the second share can be made.
    const held = holdReplies((url) => url.includes("/assets/"));
    const store = storeOf();
    env.appStore.setIsValidToken(true);
    // the session's refresh has its list and loads the first property
    await vi.waitFor(() => expect(held.held()).toBe(1));
    env.backend.advance(60_000);
    await env.shareWithUser(ann.token, { assetId: second });
    const updates = new UpdatesService();
    await vi.waitFor(() =>
      expect(env.lines("info")).toContain(
        "ShareRecipientStore - refreshShareRecipients - a refresh is under way, running once more after it",
      ),
    );
    held.release();

    // Two, not one: both shares are newer than the stored check time, and the count must come from
    // the list fetched by the follow-up run, as the running refresh's list holds only the first
    // share.
    await vi.waitFor(() => expect(notifications).toEqual(["You have 2 new shared properties"]));
    expect(updates.isChecking).toBe(false);
    expect(store.areShareRecipientsLoading).toBe(false);
    expect(store.shareRecipients.map((r) => r.share?.assetId)).toEqual([second, first]);
    expect(ids(env.assetStore.sharedAssets)).toEqual([second, first]);
    expect(count("GET /shareRecipients")).toBe(2);
  });

  it("callers that come while a refresh runs share one run after it, and their screens get its bars", async () => {
    await shareThree();
    const store = storeOf();
    const held = holdReplies((url) => url.endsWith("/shareRecipients"));
    const silent = store.refreshShareRecipients(null);
    await vi.waitFor(() => expect(held.held()).toBe(1));
    // The held first request still goes to the earlier responder and succeeds; this failure meets
    // the follow-up run. Hence the results true, false, false, and the three shares kept from the
    // first run.
    env.answer({ status: "failure", message: "Down for repairs" });
    const context = new RecordingBarTarget();
    const pulled = store.refreshShareRecipients(context);
    const checked = store.refreshShareRecipients(null);
    held.release();

    expect(await Promise.all([silent, pulled, checked])).toEqual([true, false, false]);

    // Three callers cause two list requests: the second and third wait for the same follow-up run,
    // and its failure puts one bar on the only context given.
    expect(count("GET /shareRecipients")).toBe(2);
    expect(store.shareRecipients).toHaveLength(3);
    expect(context.bars).toEqual([{ kind: BarKind.error, message: `${refreshShareRecipientsFailed}Down for repairs` }]);
  });

  it("a refresh asked for after one ended runs anew", async () => {
    await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    await store.refreshShareRecipients(null);
    expect(count("GET /shareRecipients")).toBe(2);
    expect(env.assetStore.sharedAssets).toHaveLength(3);
  });
});

describe("ShareRecipientStore selection", () => {
  it("selecting a shared owned property builds its three editors and its maps and leaves the saved one's editor", async () => {
    const shared = await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    store.setSelectedShareRecipient(shareOf(store, { assetId: shared.saved }));
    // Kept to compare by identity later: selecting an owned share must leave this very editor in
    // place, not build an equal one that has lost the user's edits.
    const savedEditor = store.sharedAssetHistDataEditor;

    const ownedShare = shareOf(store, { transactionId: shared.owned });
    store.setSelectedShareRecipient(ownedShare);

    const property = ownedShare.targetAsset!;
    expect(property.id).toBe(shared.ownedAsset);
    expect(store.selectedShareRecipient).toBe(ownedShare);
    expect(store.sharedAssetHistDataEditor).toBe(savedEditor);
    expect(savedEditor?.assetId).toBe(shared.saved);
    expect(store.sharedOwnedAssetHistDataEditor?.assetId).toBe(shared.ownedAsset);
    expect(store.sharedOwnedAssetHistDataEditor?.originalAssetHistDataList).toBe(property.assetHistDataList);
    expect(store.sharedOwnedAssetCFEditor?.transactionId).toBe(shared.owned);
    expect(store.sharedOwnedAssetLiabilitiesEditor?.transactionId).toBe(shared.owned);
    // Selecting an owned share moves the list map and the owned detail map; the saved detail map,
    // checked at the end, still shows the property selected before.
    for (const options of [store.sharedListMapOptions, store.sharedOwnedDetailMapOptions]) {
      expect([...(options.assets ?? [])]).toEqual([property]);
      expect(options.initialMapTargetCenter).toEqual(property.assetRealEstate?.pointOrCentroid);
    }
    expect(store.sharedListMapOptions.selectedAsset).toBe(property);
    expect(ids(store.sharedAssetDetailMapOptions.assets ?? [])).toEqual([shared.saved]);
  });

  it("builds the three map option sets as the shared views need them", () => {
    const store = storeOf();
    const flags = (o: ShareRecipientStore["sharedListMapOptions"]) => [
      o.addPolygonMode,
      o.isScrollEnabled,
      o.showCrossHair,
      o.showMapControls,
      o.initialZoomLevel,
      o.assets,
    ];
    // The assets are null here because nothing was selected yet; a selection of nothing leaves an
    // empty array instead.
    expect(flags(store.sharedListMapOptions)).toEqual([false, true, false, false, 18, null]);
    expect(flags(store.sharedAssetDetailMapOptions)).toEqual([false, false, false, false, 18, null]);
    expect(flags(store.sharedOwnedDetailMapOptions)).toEqual([false, false, false, false, 18, null]);
  });

  it("a refresh keeps the selection by id with the reloaded property; a share no longer listed stays selected without one", async () => {
    const shared = await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    const before = shareOf(store, { transactionId: shared.owned });
    store.setSelectedShareRecipient(before);

    await store.refreshShareRecipients(null);

    const after = store.selectedShareRecipient!;
    // The refresh builds new share objects, so the selection has to be carried over by id; keeping
    // the old object would leave the editors and maps on outdated records.
    expect(after).not.toBe(before);
    expect(after).toBe(shareOf(store, { transactionId: shared.owned }));
    expect(after.transaction).toBe(env.transactionStore.sharedTransactions[0]);
    expect(store.sharedOwnedAssetCFEditor?.originalTransaction).toBe(after.transaction);
    expect(store.sharedOwnedDetailMapOptions.assets?.[0]).toBe(after.targetAsset);

    env.answerWith(() => ({ status: "success", data: [] }));
    await store.refreshShareRecipients(null);
    // The same object stays selected, but its transaction and property now read as null, so code
    // that uses a selected share has to allow for both being absent.
    expect(store.selectedShareRecipient).toBe(after);
    expect([after.transaction, after.targetAsset]).toEqual([null, null]);
  });
});

describe("ShareRecipientStore opening and sharing", () => {
  it("openSharedView leaves exactly one shared detail page, of the share's kind", async () => {
    const shared = await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    const inner = serviceLocator.get(InnerPageStoreToken);
    inner.replaceAll(ExplorePageConfig);
    inner.toTop(SharedListPageConfig);

    store.openSharedView(shareOf(store, { transactionId: shared.owned }));
    store.openSharedView(shareOf(store, { assetId: shared.saved }));
    // Three openings of different kinds in a row: each detail page has to replace the one before
    // it, or the pages would pile up above the shared list.
    store.openSharedView(shareOf(store, { assetId: shared.cys }));

    expect(inner.pages.map((p) => p.name)).toEqual(["/explore", "/sharedList", `/shared/asset/${shared.cys}`]);
    store.openSharedView(shareOf(store, { transactionId: shared.owned }));
    expect(inner.pages.map((p) => p.name)).toEqual(["/explore", "/sharedList", `/shared/owned/${shared.owned}`]);
    expect(inner.currentPageType).toBe(PageType.sharedOwnedAssetDetail);
    expect(getSharedAssetDetailPageConfig(shared.cys).path).toBe(`/shared/asset/${shared.cys}`);
  });

  it("shares the owned record of an owned share, the asset of a saved one, and nothing for a share whose property failed to load", async () => {
    const shared = await shareThree();
    const gone = shared.cys;
    const forward = env.server.responder;
    env.server.responder = (request, response) => {
      // Only this property fails to load. Its share must still be listed, since shareOf throws
      // when it finds none, and the other two stay usable for the second half of the test.
      if (request.url.endsWith(`/assets/${gone}`)) reply(response, 404, { status: "failure", message: "Asset not found" });
      else forward(request, response);
    };
    const store = storeOf();
    await store.refreshShareRecipients(null);
    const shareStore = serviceLocator.get(ShareStoreToken);

    store.shareSharedProperty(shareOf(store, { assetId: gone }));
    store.openSharedView(shareOf(store, { assetId: gone }));
    expect([shareStore.assetToShare, shareStore.transactionToShare, outer.pages.map((p) => p.name)]).toEqual([null, null, ["/app"]]);
    expect(serviceLocator.get(InnerPageStoreToken).pages.map((p) => p.name)).toEqual(["/explore"]);

    store.shareSharedProperty(shareOf(store, { transactionId: shared.owned }));
    expect(shareStore.transactionToShare?.id).toBe(shared.owned);
    expect(outer.pages.map((p) => p.name)).toEqual(["/app", "/share"]);
    // Closes the share screen again so that the next call starts from the app shell, as the first
    // one did.
    outer.pop();
    store.shareSharedProperty(shareOf(store, { assetId: shared.saved }));
    // Sharing a saved property also has to clear the transaction left by the previous call, or the
    // share screen would hold two things to share.
    expect([shareStore.assetToShare?.id, shareStore.transactionToShare]).toEqual([shared.saved, null]);
  });

  it("getShareRecipientFromAsset finds the share of a shared saved property and of a shared owned property's asset", async () => {
    const shared = await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    const byId = (id: number) => env.assetStore.sharedAssets.find((a) => a.id === id)!;

    expect(store.getShareRecipientFromAsset(byId(shared.ownedAsset))).toBe(shareOf(store, { transactionId: shared.owned }));
    expect(store.getShareRecipientFromAsset(byId(shared.saved))).toBe(shareOf(store, { assetId: shared.saved }));
    expect(store.getShareRecipientFromAsset(AssetDataModel.fromJson({ id: 999 }))).toBeNull();
    // An asset without an id must find nothing, even though an owned share has no asset id of its
    // own and a plain comparison of two missing ids would match.
    expect(store.getShareRecipientFromAsset(new AssetDataModel())).toBeNull();
  });
});

describe("ShareRecipientStore and the session", () => {
  it("forgets the shares, the selection, its editors and the maps at sign-out; a refresh under way writes nothing", async () => {
    const shared = await shareThree();
    const store = storeOf();
    await store.refreshShareRecipients(null);
    store.setSelectedShareRecipient(shareOf(store, { transactionId: shared.owned }));
    const held = holdReplies((url) => url.endsWith("/shareRecipients"));
    const late = store.refreshShareRecipients(null);
    // Waits until the list request has reached the server, so that sign-out falls in the middle of
    // a running refresh and not before it began.
    await vi.waitFor(() => expect(held.held()).toBe(1));

    store.clearUserData();

    expect([store.shareRecipients.length, store.selectedShareRecipient, store.areShareRecipientsLoading]).toEqual([0, null, false]);
    expect([
      store.sharedAssetHistDataEditor,
      store.sharedOwnedAssetHistDataEditor,
      store.sharedOwnedAssetCFEditor,
      store.sharedOwnedAssetLiabilitiesEditor,
    ]).toEqual([null, null, null, null]);
    for (const options of [store.sharedListMapOptions, store.sharedAssetDetailMapOptions, store.sharedOwnedDetailMapOptions]) {
      // An unset list and an empty one count as equal here; what matters is that no property,
      // selection or centre point of the ended session remains.
      expect([[...(options.assets ?? [])], options.selectedAsset, options.initialMapTargetCenter]).toEqual([[], null, null]);
    }

    // the next session's refresh does not join the earlier one, which writes nothing when its reply comes
    const next = store.refreshShareRecipients(null);
    held.release();
    await Promise.all([late, next]);
    // One request from the first refresh, one from the refresh cut off by sign-out and one from
    // the next session. Two would mean that the next session had joined the earlier run.
    expect(count("GET /shareRecipients")).toBe(3);
    expect(env.lines("info")).toContain("ShareRecipientStore - refreshShareRecipients - the session ended, reply dropped");
    expect(ids(store.shareRecipients)).toHaveLength(3);
    // Comparing the number of distinct ids with the length shows that the dropped reply did not
    // add its properties a second time beside those of the new session.
    expect(new Set(ids(env.assetStore.sharedAssets)).size).toBe(env.assetStore.sharedAssets.length);
  });
});
