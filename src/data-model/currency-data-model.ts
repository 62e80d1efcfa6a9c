import { makeObservable, observable } from "mobx";
import { JsonObjectReader, type JsonObject } from "./json-reader";
import { JsonObjectWriter } from "./json-writer";
import { textForm } from "./text-form";

/** A currency as the backend gives it: code, name and the sign shown with amounts. */
export class CurrencyDataModel {
  code: string | null;
  name: string | null;
  /** The sign shown with amounts; may be none. */
  symbol: string | null;

  constructor({ code = null, name = null, symbol = null }: { code?: string | null; name?: string | null; symbol?: string | null } = {}) {
    this.code = code;
    this.name = name;
    this.symbol = symbol;
    makeObservable(this, { code: observable, name: observable, symbol: observable }, { name: "CurrencyDataModelBase" });
  }

  /** Reads "code", "name" and "symbol", each a text or null. */
  static fromJson(this: void, json: unknown): CurrencyDataModel {
    const reader = JsonObjectReader.from(json);
    const code = reader.string("code");
    const name = reader.string("name");
    const symbol = reader.string("symbol");
    return new CurrencyDataModel({ code, name, symbol });
  }

  /** Full writer: "code", "name", "symbol", unset ones as null. */
  toJson(): JsonObject {
    return new JsonObjectWriter().value("code", this.code).value("name", this.name).value("symbol", this.symbol).full();
  }

  toString(): string {
    return textForm([
      ["code", this.code],
      ["name", this.name],
      ["symbol", this.symbol],
    ]);
  }
}
