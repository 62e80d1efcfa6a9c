/**
 * Hash codes of the value types' fields. Equal values give equal hashes: a whole number hashes to
 * itself (so 2 and 2.0 agree, as JavaScript cannot tell them apart), a fraction by its IEEE-754
 * bits, a text by its UTF-16 code units.
 */

/** Hash of a text: 31 * h + code unit over the text, kept in 32 bits. */
export function stringHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

const _bits = new DataView(new ArrayBuffer(8));

/** Hash of a number: a safe whole number folds to 32 bits of itself, anything else by its bits. */
export function numberHashCode(value: number): number {
  if (Number.isSafeInteger(value)) {
    // -0 and 0 are equal, so they must hash alike; `| 0` maps both to 0.
    const high = Math.floor(value / 0x1_0000_0000);
    return (value | 0) ^ (high | 0);
  }
  _bits.setFloat64(0, value);
  return _bits.getInt32(0) ^ _bits.getInt32(4);
}

const identityHashCodes = new WeakMap<object, number>();
let nextIdentityHashCode = 1;

/** A number that stays the same for one object and differs between live objects (log lines name instances by it). */
export function identityHashCode(object: object): number {
  let code = identityHashCodes.get(object);
  if (code === undefined) {
    code = nextIdentityHashCode++;
    identityHashCodes.set(object, code);
  }
  return code;
}
