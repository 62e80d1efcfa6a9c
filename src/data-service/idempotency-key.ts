/**
 * The keys that make a write happen once. A create (or another write whose repeat would do it again)
 * carries an "Idempotency-Key" header; the backend answers a repeat of a key with the first answer
 * instead of writing again. The request of one call keeps its key, so that a repeat by the browser
 * itself (a reply lost on the way) is recognised; an action a person repeats (a save tapped again
 * after a failure, the new-property save run again after it stopped part-way) asks `retryKeyFor` for
 * the key of its earlier attempt.
 */
import { v4 as uuidV4 } from "uuid";
import type { JsonObject } from "../data-model/json-reader";

/** The key of one write a person asked for. */
export class IdempotencyKey {
  readonly value: string = uuidV4();
  /** A success came back for it: the backend keeps that answer under the key, so a new write needs a new key. */
  settled = false;
}

const lastAttempts = new WeakMap<object, { readonly body: string; readonly key: IdempotencyKey }>();

/**
 * The key for writing `subject` (the record an action saves) with `body`: the key of the last attempt
 * at it when that sent the same body and got no success back, else a new one. A changed body is a new
 * write, with a new key, because the backend refuses a key with other content.
 */
export function retryKeyFor(subject: object, body: JsonObject): IdempotencyKey {
  const text = JSON.stringify(body);
  const last = lastAttempts.get(subject);
  if (last && !last.key.settled && last.body === text) return last.key;
  const key = new IdempotencyKey();
  lastAttempts.set(subject, { body: text, key });
  return key;
}
