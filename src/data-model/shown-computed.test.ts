/*
 * Checks that a record's computed values are annotated from one declaration and shown after its
 * fields in the declared order, or in the order asked for.
 */
import { getDebugName, isComputedProp, makeObservable } from "mobx";
import { expect, it } from "vitest";
import { field, recordTable } from "./record-fields";
import { ShownComputed } from "./shown-computed";
import { doubleText } from "./text-form";

const table = recordTable({ price: field.double().setter() }, { name: "PricedBase", writer: "dropNull" });
const shown = new ShownComputed(["doubled", "label"], { doubled: doubleText });

class Priced extends table.Base {
  constructor() {
    super({ price: 2 });
    makeObservable(this, shown.annotations);
  }

  get doubled(): number | null {
    return this.price === null ? null : this.price * 2;
  }

  get label(): string {
    return `costs ${this.price}`;
  }

  toString(): string {
    return table.text(this, shown.entries(this));
  }
}

it("annotates each name as computed under the record's name and shows them after the fields, in order", () => {
  const priced = new Priced();
  expect(isComputedProp(priced, "doubled")).toBe(true);
  expect(getDebugName(priced, "label")).toBe("PricedBase.label");
  // `doubled` goes through `doubleText`, so 4 shows as 4.0, while `label` is shown as it is, with
  // the plain 2.
  expect(String(priced)).toBe("price: 2.0,\ndoubled: 4.0,\nlabel: costs 2\n    ");
  priced.setPrice(null);
  // The names given set the order, and `doubleText` turns the null into the text "null".
  expect(shown.entries(priced, ["label", "doubled"])).toEqual([
    ["label", "costs null"],
    ["doubled", "null"],
  ]);
});
