/**
 * The computed values that a record shows in its text form after its fields, declared once in the
 * order of the text form: they give the `computed` annotations of the record's `makeObservable`
 * and the text entries that its `toString` passes to its table's `text`. A value is shown as it is,
 * or as `shownAs` gives it (a decimal through `doubleText`). asset-hist-data-model.ts is the
 * smallest example.
 */
import { computed, type AnnotationMapEntry } from "mobx";
import type { TextFormEntry } from "./text-form";

export class ShownComputed<N extends string> {
  /** `computed` for each name. */
  readonly annotations: Readonly<Record<N, AnnotationMapEntry>>;

  constructor(
    private readonly _names: readonly N[],
    private readonly _shownAs: { readonly [K in N]?: (value: never) => unknown } = {},
  ) {
    const annotations = {} as Record<N, AnnotationMapEntry>;
    for (const name of _names) annotations[name] = computed;
    this.annotations = annotations;
  }

  /** The record's values as text entries: of every name, or of those given, in the order given. */
  entries(record: { readonly [K in N]: unknown }, names: readonly N[] = this._names): TextFormEntry[] {
    return names.map((name) => {
      const show = this._shownAs[name];
      return [name, show ? show(record[name] as never) : record[name]];
    });
  }
}
