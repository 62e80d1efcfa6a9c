import Fastify from "fastify";

// Minimal stand-in until the full backend lands: answers the health check only.
const app = Fastify({ logger: false });
app.get("/api/v1/health", async () => ({ status: "success" }));
const port = Number(process.env.PORT ?? 8787);
await app.listen({ host: "127.0.0.1", port });
console.log(`stand-in backend on http://127.0.0.1:${port}/api/v1`);
