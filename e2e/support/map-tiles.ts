import { createCanvas } from "@napi-rs/canvas";
import type { Page, Request } from "@playwright/test";

/** What kind of tile a tile URL asks for: the standard map, satellite imagery or the labels over it. */
export type TileKind = "normal" | "satellite" | "labels";

function tileKind(url: string): TileKind {
  if (/World_Imagery|satellite|imagery/i.test(url)) return "satellite";
  if (/Reference|labels/i.test(url)) return "labels";
  return "normal";
}

/** One generated tile per kind: a light street-map colour, a dark green "satellite" tone, clear labels. */
const tiles = new Map<TileKind, Buffer>();
function tile(kind: TileKind): Buffer {
  let png = tiles.get(kind);
  if (!png) {
    const canvas = createCanvas(256, 256);
    const ctx = canvas.getContext("2d");
    if (kind !== "labels") {
      ctx.fillStyle = kind === "normal" ? "#f2efe9" : "#3d5a3a";
      ctx.fillRect(0, 0, 256, 256);
      ctx.strokeStyle = kind === "normal" ? "#ffffff" : "#5b7a55";
      ctx.lineWidth = 8;
      ctx.beginPath();
      ctx.moveTo(0, 128);
      ctx.lineTo(256, 128);
      ctx.moveTo(96, 0);
      ctx.lineTo(96, 256);
      ctx.stroke();
    } else {
      ctx.fillStyle = "rgba(255, 255, 255, 0.9)";
      ctx.font = "bold 14px sans-serif";
      ctx.fillText("Label", 110, 120);
    }
    png = canvas.toBuffer("image/png");
    tiles.set(kind, png);
  }
  return png;
}

/** A tile path ends in three numbers: zoom and column and row, in either order. */
const tilePath = /\/\d+\/\d+\/\d+(\.png|\.jpg|\.jpeg)?$/;

/**
 * Answers every request that leaves this machine: map tiles with a generated picture of their
 * kind, anything else with a network failure. Returns the tile requests seen, newest last, so a
 * test can tell which map type is shown.
 */
export async function serveLocalTiles(page: Page): Promise<{ kinds: TileKind[]; urls: string[] }> {
  const seen = { kinds: [] as TileKind[], urls: [] as string[] };
  await page.route(
    (url) => !["127.0.0.1", "localhost", "[::1]"].includes(url.hostname) && url.protocol.startsWith("http"),
    async (route) => {
      const request: Request = route.request();
      const url = new URL(request.url());
      if (!tilePath.test(url.pathname)) return route.abort("internetdisconnected");
      const kind = tileKind(request.url());
      seen.kinds.push(kind);
      seen.urls.push(request.url());
      return route.fulfill({ status: 200, contentType: "image/png", body: tile(kind), headers: { "access-control-allow-origin": "*" } });
    },
  );
  return seen;
}
