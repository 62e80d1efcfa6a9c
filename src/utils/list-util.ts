import type { IObservableArray } from "mobx";

/** Removes every entry whose id equals `id` (two missing ids count as equal). */
export function removeById<T extends { id: number | null }>(list: IObservableArray<T>, id: number | null): void {
  const kept = list.filter((entry) => entry.id !== id);
  if (kept.length !== list.length) list.replace(kept);
}
