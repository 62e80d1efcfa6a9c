// What the writes of one request do besides their own work. A hook gives each request a scope before its
// handler runs; every `write` (db.ts) of the request then runs the scope's guards inside its transaction,
// so that what they check or record is committed, or rolled back, together with the write itself.
import { AsyncLocalStorage } from "node:async_hooks";
import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * Called inside a write's transaction before its work; what it returns (if anything) is called after the
 * work, before the commit. Either may throw to roll the write back.
 */
type WriteGuard = () => (() => void) | void;

declare module "fastify" {
  interface FastifyRequest {
    /** The guards of this request's writes; guards are added by preHandler hooks. */
    writeGuards: WriteGuard[];
  }
}

const current = new AsyncLocalStorage<WriteGuard[]>();

/**
 * Gives every request its scope. Registered before any other preHandler hook, so that the hooks after it
 * and the handler run inside the scope.
 */
export function registerWriteScope(app: FastifyInstance): void {
  app.decorateRequest("writeGuards", null as unknown as WriteGuard[]);
  app.addHook("preHandler", (request: FastifyRequest, _reply, done) => {
    const guards: WriteGuard[] = [];
    request.writeGuards = guards;
    current.run(guards, done);
  });
}

/** Runs `work` between the guards of the current request (none outside a request). */
export function guarded<T>(work: () => T): T {
  const guards = current.getStore();
  if (!guards || guards.length === 0) return work();
  const after = guards.map((guard) => guard());
  const result = work();
  for (const check of after) check?.();
  return result;
}
