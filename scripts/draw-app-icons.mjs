#!/usr/bin/env node
// Draws the installed app's icons of public/icons/ from the app's logo (src/widget/frame/app-logo.tsx): the
// house in the accent colour on white. The maskable icon keeps the house inside the central safe
// circle (80 % of its width) that a launcher may cut to. Run it again after changing the logo:
// npm run draw:icons
import { mkdirSync, writeFileSync } from "node:fs";
import { createCanvas, Path2D } from "@napi-rs/canvas";

const out = new URL("../public/icons/", import.meta.url);
mkdirSync(out, { recursive: true });

/** The logo's house, on a 64 x 64 grid (src/widget/frame/app-logo.tsx). */
const house = "M12 34 32 16l20 18v16H38V38H26v12H12z";
const accent = "#ff5722";
const white = "#ffffff";

/**
 * An icon of `size` pixels: a white square, the house scaled so that the logo's 64-unit square
 * spans `logoShare` of the icon, centred (the house itself is 40 units wide, 34 high).
 */
function icon(name, size, logoShare) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = white;
  ctx.fillRect(0, 0, size, size);
  const scale = (size * logoShare) / 64;
  ctx.translate(size / 2 - 32 * scale, size / 2 - 33 * scale);
  ctx.scale(scale, scale);
  ctx.fillStyle = accent;
  ctx.fill(new Path2D(house));
  writeFileSync(new URL(name, out), canvas.toBuffer("image/png"));
  console.log(`wrote public/icons/${name} (${size} x ${size})`);
}

icon("icon-192.png", 192, 1);
icon("icon-512.png", 512, 1);
// the house spans 40 of 64 units: at 0.8 of the icon it stays inside the safe circle (40 % radius)
icon("icon-maskable-512.png", 512, 0.8);
icon("apple-touch-icon-180.png", 180, 0.9);
