// Long work in slices: a list reply is built (and a long list of inputs read) a few milliseconds at a time,
// with other requests served in between, so that one large answer does not hold up the rest.
import { setImmediate } from "node:timers/promises";
import type { FastifyReply } from "fastify";

/** Lets the requests that are waiting run before the work goes on. */
export function nextTurn(): Promise<void> {
  return setImmediate();
}

/** The longest stretch of work between two turns of the event loop, in milliseconds. */
const SLICE_MS = 10;

/** Calls `each` for every item, letting other requests run whenever a slice of SLICE_MS is used up. */
export async function inSlices<T>(items: Iterable<T>, each: (item: T) => void): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    each(item);
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}

/**
 * Sends the success envelope of a list, `{"status":"success","data":[...]}`, its elements made by `toJson`
 * (an element that is undefined, a record gone meanwhile, is left out) and written as JSON in slices.
 */
export async function sendList<T>(reply: FastifyReply, items: readonly T[], toJson: (item: T) => unknown): Promise<FastifyReply> {
  const parts: string[] = [];
  await inSlices(items, (item) => {
    const json = toJson(item);
    if (json !== undefined) parts.push(JSON.stringify(json));
  });
  return reply.type("application/json; charset=utf-8").send(`{"status":"success","data":[${parts.join(",")}]}`);
}
