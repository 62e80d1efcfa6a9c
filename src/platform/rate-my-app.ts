import { action, makeObservable, observable } from "mobx";
import { logger } from "../service/logger";
import { Preferences } from "./preferences";

const dayMs = 24 * 60 * 60 * 1000;

/** The answers of the rate-this-app dialog; `dismissed` is a close without a choice. */
export enum RateMyAppDialogButton {
  rate = "rate",
  later = "later",
  noThanks = "noThanks",
  dismissed = "dismissed",
}

export interface RateMyAppOptions {
  /** Prefix of the three preference keys. */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
  /** The store listing to open on "RATE"; none where the platform has no store listing. */
  readonly storeIdentifier: string | null;
  /** Opens the store listing; the default logs only. */
  readonly launchStore?: (storeIdentifier: string) => Promise<void>;
  readonly now?: () => number;
  readonly preferences?: () => Promise<Preferences>;
}

/**
 * The rate-this-app prompt: counts starts of the app shell, and opens its dialog once enough days
 * and starts have passed, until the user rated or said no. Its three values live in the preferences
 * store under the prefix followed by "minimumDate", "launches" and "doNotOpenAgain".
 */
export class RateMyApp {
  /** Earliest time of the prompt, milliseconds since the epoch. */
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  /** True while the dialog is shown; the dialog view observes it. */
  dialogOpen = false;

  private _pendingAnswer: ((button: RateMyAppDialogButton) => void) | null = null;

  constructor(readonly options: RateMyAppOptions) {
    makeObservable<RateMyApp, "setValues">(this, {
      dialogOpen: observable,
      setValues: action,
      showRateDialog: action,
    });
  }

  private get now(): number {
    return (this.options.now ?? Date.now)();
  }

  private preferences(): Promise<Preferences> {
    return (this.options.preferences ?? Preferences.getInstance)();
  }

  private key(name: string): string {
    return this.options.preferencesPrefix + name;
  }

  /** Reads the three values (defaults for missing ones), counts this start and writes them back. */
  async init(): Promise<void> {
    const prefs = await this.preferences();
    const minimumDate = await prefs.getInt(this.key("minimumDate"));
    const launches = await prefs.getInt(this.key("launches"));
    const doNotOpenAgain = await prefs.getBool(this.key("doNotOpenAgain"));
    this.setValues(minimumDate ?? this.now + this.options.minDays * dayMs, (launches ?? 0) + 1, doNotOpenAgain ?? false);
    await this.save();
  }

  /** All conditions hold: the earliest time has passed, enough starts, and not turned off. */
  get shouldOpenDialog(): boolean {
    return this.now > this.minimumDate && this.launches >= this.options.minLaunches && !this.doNotOpenAgain;
  }

  /** Shows the dialog (the dialog view mounted in the app observes `dialogOpen`); completes with the answer. */
  showRateDialog(): Promise<RateMyAppDialogButton> {
    this._pendingAnswer?.(RateMyAppDialogButton.dismissed);
    this.dialogOpen = true;
    return new Promise((resolve) => {
      this._pendingAnswer = resolve;
    });
  }

  /** The dialog's buttons: closes the dialog, applies the answer and writes the values. */
  async answer(button: RateMyAppDialogButton): Promise<void> {
    const resolve = this._pendingAnswer;
    this._pendingAnswer = null;
    this.closeDialog();
    try {
      await this.callEvent(button);
    } finally {
      resolve?.(button);
    }
  }

  /** Applies an answer to the three values and writes them; "RATE" also opens the store listing. */
  async callEvent(button: RateMyAppDialogButton): Promise<void> {
    switch (button) {
      case RateMyAppDialogButton.rate:
        this.setValues(this.minimumDate, this.launches, true);
        await this.save();
        await this.launchStore();
        return;
      case RateMyAppDialogButton.later:
        this.setValues(this.now + this.options.remindDays * dayMs, this.launches - this.options.remindLaunches, this.doNotOpenAgain);
        await this.save();
        return;
      case RateMyAppDialogButton.noThanks:
        this.setValues(this.minimumDate, this.launches, true);
        await this.save();
        return;
      case RateMyAppDialogButton.dismissed:
        return;
    }
  }

  private closeDialog(): void {
    this.setValues(this.minimumDate, this.launches, this.doNotOpenAgain, false);
  }

  private setValues(minimumDate: number, launches: number, doNotOpenAgain: boolean, dialogOpen = this.dialogOpen): void {
    this.minimumDate = minimumDate;
    this.launches = launches;
    this.doNotOpenAgain = doNotOpenAgain;
    this.dialogOpen = dialogOpen;
  }

  private async save(): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setInt(this.key("minimumDate"), this.minimumDate);
    await prefs.setInt(this.key("launches"), this.launches);
    await prefs.setBool(this.key("doNotOpenAgain"), this.doNotOpenAgain);
  }

  private async launchStore(): Promise<void> {
    const id = this.options.storeIdentifier;
    if (id === null) {
      logger.info("RateMyApp - launchStore - no store listing on this platform");
      return;
    }
    if (this.options.launchStore) await this.options.launchStore(id);
  }
}
