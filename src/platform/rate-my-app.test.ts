/*
 * Drives the rating prompt through simulated app restarts on a clock the tests move by hand. Each
 * start builds a new prompt and initialises it over the shared preferences, so counts and dates
 * survive only through that store. The tests then advance the time, start again and check whether
 * the dialog is due.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesStorage, Preferences } from "./preferences";
import { RateMyApp, RateMyAppDialogButton } from "./rate-my-app";

const day = 24 * 60 * 60 * 1000;

describe("RateMyApp", () => {
  let now: number;
  let prefs: Preferences;
  let opened: string[];

  beforeEach(() => {
    now = Date.UTC(2024, 0, 1);
    prefs = new Preferences(new MemoryPreferencesStorage());
    opened = [];
  });

  /** One start of the app shell: a fresh prompt over the same preferences, as after a restart. */
  async function start(storeIdentifier: string | null = null): Promise<RateMyApp> {
    const prompt = new RateMyApp({
      preferencesPrefix: "rateMyApp_",
      minDays: 7,
      minLaunches: 10,
      remindDays: 7,
      remindLaunches: 10,
      storeIdentifier,
      launchStore: async (id) => {
        opened.push(id);
      },
      // Read through a closure, so moving the clock also affects prompts already built.
      now: () => now,
      preferences: async () => prefs,
    });
    await prompt.init();
    return prompt;
  }

  async function startTimes(count: number): Promise<RateMyApp> {
    // The loop begins at 1 because this start is the first of the count.
    let prompt = await start();
    for (let i = 1; i < count; i++) prompt = await start();
    return prompt;
  }

  it("is not shown on the first start, and counts each start in the preferences", async () => {
    const prompt = await start();
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(await prefs.getInt("rateMyApp_minimumDate")).toBe(now + 7 * day);
    expect(await prefs.getInt("rateMyApp_launches")).toBe(1);
    expect(await prefs.getBool("rateMyApp_doNotOpenAgain")).toBe(false);
  });

  it("needs both 7 days and 10 starts", async () => {
    expect((await startTimes(10)).shouldOpenDialog).toBe(false);
    // The extra millisecond matters: the time must be strictly later than the minimum date.
    now += 7 * day + 1;
    expect((await start()).shouldOpenDialog).toBe(true);

    prefs = new Preferences(new MemoryPreferencesStorage());
    await start();
    now += 8 * day;
    // One start plus eight makes nine, one short of the minimum; the next makes ten.
    expect((await startTimes(8)).shouldOpenDialog).toBe(false);
    expect((await start()).shouldOpenDialog).toBe(true);
  });

  it.each([[RateMyAppDialogButton.rate], [RateMyAppDialogButton.noThanks]])("is never shown again after %s", async (button) => {
    await startTimes(10);
    now += 8 * day;
    const prompt = await start();
    // Not awaited here, since the promise settles only once an answer is given below.
    const answer = prompt.showRateDialog();
    expect(prompt.dialogOpen).toBe(true);
    await prompt.answer(button);
    expect(await answer).toBe(button);
    expect(prompt.dialogOpen).toBe(false);
    now += 100 * day;
    expect((await startTimes(20)).shouldOpenDialog).toBe(false);
  });

  it("after MAYBE LATER needs 7 more days and 10 more starts", async () => {
    await startTimes(10);
    now += 8 * day;
    const prompt = await start();
    await prompt.callEvent(RateMyAppDialogButton.later);
    // the start that showed the dialog keeps its count: 11 - 10
    expect(await prefs.getInt("rateMyApp_launches")).toBe(1);
    // Nine more starts bring the count from 1 to 10, which is enough, so only the date still holds
    // the dialog back.
    expect((await startTimes(9)).shouldOpenDialog).toBe(false);
    now += 7 * day + 1;
    expect((await start()).shouldOpenDialog).toBe(true);
  });

  it("opens the store listing on RATE only where there is one", async () => {
    await (await start()).callEvent(RateMyAppDialogButton.rate);
    expect(opened).toEqual([]);
    // The earlier answer already turned the prompt off in these preferences, but applying an
    // answer does not check that, so the listing still opens.
    await (await start("app.tessary")).callEvent(RateMyAppDialogButton.rate);
    expect(opened).toEqual(["app.tessary"]);
  });
});
