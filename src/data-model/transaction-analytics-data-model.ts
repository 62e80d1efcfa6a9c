/*
 * Carries one nullable decimal between the backend's JSON and a MobX observable: `fromJson` reads
 * it and assigns it in an action, `toJson` leaves it out when null, and `toString` shows it for
 * log lines.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { doubleText, textForm } from "./text-form";

/** The figures the backend computes for an ownership record: its internal rate of return in percent. */
export class TransactionAnalyticsDataModel {
  xirrReturn: number | null = null;

  constructor() {
    makeObservable(this, { xirrReturn: observable }, { name: "TransactionAnalyticsDataModelBase" });
  }

  static fromJson(this: void, json: unknown): TransactionAnalyticsDataModel {
    const xirrReturn = JsonObjectReader.from(json).double("xirrReturn");
    const analytics = new TransactionAnalyticsDataModel();
    runInAction(() => {
      analytics.xirrReturn = xirrReturn;
    });
    return analytics;
  }

  /** Drop-null writer. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("xirrReturn", this.xirrReturn).dropNull();
  }

  toString(): string {
    // Through `doubleText` a whole return such as 7 reads "7.0" and a missing one "null".
    return textForm([["xirrReturn", doubleText(this.xirrReturn)]]);
  }
}
