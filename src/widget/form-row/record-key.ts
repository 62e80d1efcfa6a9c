const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A key that stands for one record object as long as it lives (a client-side key, also for a new
 * record without an id). Views give it to the inputs that edit the record: inputs keep their own
 * text, and a different record gets fresh inputs.
 */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return `record-${key}`;
}

/** The key of one of a record's inputs ("record-3-price"), from the record's key; none without one. */
export function inputKey(keyPrefix: string | undefined, part: string): string | undefined {
  return keyPrefix === undefined ? undefined : `${keyPrefix}-${part}`;
}
