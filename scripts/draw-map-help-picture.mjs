#!/usr/bin/env node
// Draws public/assets/img/new-prop-wiki.gif, the animation of the boundary help dialog: a boundary
// marked first by tapping its corners on the map, then by moving the map under the cross-hair and
// pressing "Mark". Run it again after changing the drawing: npm run draw:map-help
import { writeFileSync } from "node:fs";
import { createCanvas } from "@napi-rs/canvas";
import gifenc from "gifenc";

const { GIFEncoder, applyPalette, quantize } = gifenc;

/**
 * Each frame is this size, so it holds 320 x 220 x 4 = 281,600 bytes of pixel data; the palette
 * sample further down relies on that to place the frames one after another.
 */
const width = 320;
const height = 220;
const orange = "#FF5722";

/** The building's corners in map coordinates (the map is drawn shifted by an offset). */
const corners = [
  [118, 70],
  [206, 62],
  [214, 146],
  [112, 152],
];

/**
 * Paints the opaque ground first, so it must run before the other drawing functions. The offset
 * applies between save and restore, which leaves the context in canvas coordinates for whatever is
 * drawn next. The streets run far past the picture's edges so that no gap shows when the map is
 * shifted.
 */
function drawMap(ctx, dx, dy) {
  ctx.fillStyle = "#efebe4";
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  ctx.translate(dx, dy);
  // Streets.
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.moveTo(-200, 30);
  ctx.lineTo(520, 20);
  ctx.moveTo(60, -200);
  ctx.lineTo(50, 420);
  ctx.moveTo(-200, 190);
  ctx.lineTo(520, 200);
  ctx.moveTo(270, -200);
  ctx.lineTo(262, 420);
  ctx.stroke();
  // Gardens and the building to mark.
  ctx.fillStyle = "#cfe3c1";
  ctx.fillRect(84, 44, 160, 128);
  ctx.fillStyle = "#d9d0c1";
  ctx.strokeStyle = "#b8ab97";
  ctx.lineWidth = 2;
  ctx.beginPath();
  corners.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

/** The boundary so far: circles, solid segments, the dashed closing line and the fill from three points. */
function drawBoundary(ctx, points, dx, dy) {
  // The offset is added to the points themselves instead of translating the context. With no
  // points nothing is drawn; with one, the path holds a lone moveTo and just the circle shows.
  const at = points.map(([x, y]) => [x + dx, y + dy]);
  if (at.length >= 3) {
    ctx.fillStyle = "rgba(255, 152, 0, 0.4)";
    ctx.beginPath();
    at.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = orange;
  ctx.lineWidth = 3;
  ctx.beginPath();
  at.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
  if (at.length >= 3) {
    ctx.setLineDash([8, 8]);
    ctx.strokeStyle = "rgba(255, 87, 34, 0.5)";
    ctx.beginPath();
    ctx.moveTo(...at[at.length - 1]);
    ctx.lineTo(...at[0]);
    ctx.stroke();
    // The dash pattern stays on the context, so without this reset the cross-hair drawn afterwards
    // would be dashed too.
    ctx.setLineDash([]);
  }
  for (const [x, y] of at) {
    ctx.fillStyle = "rgba(255, 87, 34, 0.7)";
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawCaption(ctx, text) {
  ctx.fillStyle = "rgba(245, 245, 245, 0.9)";
  ctx.fillRect(0, 0, width, 26);
  ctx.fillStyle = "#616161";
  ctx.font = "bold 14px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, width / 2, 13);
}

/** A fingertip: a translucent disc, with a ring while it presses. */
function drawFinger(ctx, x, y, pressing) {
  ctx.fillStyle = "rgba(97, 97, 97, 0.35)";
  ctx.beginPath();
  ctx.arc(x, y, 13, 0, Math.PI * 2);
  ctx.fill();
  if (pressing) {
    ctx.strokeStyle = "rgba(97, 97, 97, 0.8)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, y, 19, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/**
 * Ring and arms share one path. Each arm starts with its own moveTo and runs from 7 to 27 pixels
 * off the centre, so it crosses the ring of radius 18 without being joined to it.
 */
function drawCrossHair(ctx) {
  const cx = width / 2;
  const cy = height / 2 + 10;
  ctx.strokeStyle = "#757575";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, 18, 0, Math.PI * 2);
  for (const [ux, uy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ]) {
    ctx.moveTo(cx + ux * 7, cy + uy * 7);
    ctx.lineTo(cx + ux * 27, cy + uy * 27);
  }
  ctx.stroke();
  return [cx, cy];
}

function drawMarkButton(ctx, pressing) {
  ctx.fillStyle = pressing ? "#2e7d32" : "#4caf50";
  ctx.beginPath();
  ctx.arc(width - 34, height - 34, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(width - 42, height - 34);
  ctx.lineTo(width - 26, height - 34);
  ctx.moveTo(width - 34, height - 42);
  ctx.lineTo(width - 34, height - 26);
  ctx.stroke();
}

const frames = [];
/**
 * Calls draw at once on a new canvas and keeps the raw RGBA pixels with the delay in milliseconds.
 * Frames play in the order of these calls.
 */
function frame(draw, delay) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  draw(ctx);
  frames.push({ data: ctx.getImageData(0, 0, width, height).data, delay });
}

// Part 1: tap each corner.
for (let n = 0; n <= corners.length; n += 1) {
  // The loop goes one past the last corner for a closing frame without a finger, held for 1500 ms;
  // the clamp keeps next defined there (n = 4 reads index 3).
  const next = corners[Math.min(n, corners.length - 1)];
  frame(
    (ctx) => {
      drawMap(ctx, 0, 0);
      drawBoundary(ctx, corners.slice(0, n), 0, 0);
      if (n < corners.length) drawFinger(ctx, next[0], next[1], false);
      drawCaption(ctx, "1. Tap mode: tap each corner");
    },
    n === corners.length ? 1500 : 500,
  );
  // The pressing frame already includes corner n, so its circle appears together with the ring
  // around the finger.
  if (n < corners.length) {
    frame((ctx) => {
      drawMap(ctx, 0, 0);
      drawBoundary(ctx, corners.slice(0, n + 1), 0, 0);
      drawFinger(ctx, next[0], next[1], true);
      drawCaption(ctx, "1. Tap mode: tap each corner");
    }, 300);
  }
}

// Part 2: move each corner under the cross-hair, then press "Mark".
const [cx, cy] = [width / 2, height / 2 + 10];
let from = [0, 0];
for (let n = 0; n < corners.length; n += 1) {
  // The shift that puts corner n under the cross-hair: for the first corner 160 - 118 = 42 and 120
  // - 70 = 50. The six steps then move dx by 7 each time and end on 42.
  const to = [cx - corners[n][0], cy - corners[n][1]];
  const steps = 6;
  for (let s = 1; s <= steps; s += 1) {
    const dx = from[0] + ((to[0] - from[0]) * s) / steps;
    const dy = from[1] + ((to[1] - from[1]) * s) / steps;
    frame((ctx) => {
      drawMap(ctx, dx, dy);
      drawBoundary(ctx, corners.slice(0, n), dx, dy);
      drawCrossHair(ctx);
      drawMarkButton(ctx, false);
      drawCaption(ctx, "2. Crosshair mode: move the map, press Mark");
    }, 90);
  }
  frame((ctx) => {
    drawMap(ctx, to[0], to[1]);
    drawBoundary(ctx, corners.slice(0, n + 1), to[0], to[1]);
    drawCrossHair(ctx);
    drawMarkButton(ctx, true);
    drawCaption(ctx, "2. Crosshair mode: move the map, press Mark");
  }, 450);
  // The next move starts where this one ended; otherwise the map would jump back between corners.
  from = to;
}
frame((ctx) => {
  drawMap(ctx, from[0], from[1]);
  drawBoundary(ctx, corners, from[0], from[1]);
  drawCrossHair(ctx);
  drawMarkButton(ctx, false);
  drawCaption(ctx, "2. Crosshair mode: move the map, press Mark");
}, 1800);

// One palette for all frames keeps the colours steady from frame to frame.
const sample = new Uint8ClampedArray(frames.length * width * height * 4);
frames.forEach((f, i) => sample.set(f.data, i * width * height * 4));
const palette = quantize(sample, 256);
const gif = GIFEncoder();
// A repeat of 0 makes the GIF loop forever.
for (const f of frames) {
  gif.writeFrame(applyPalette(f.data, palette), width, height, { palette, delay: f.delay, repeat: 0 });
}
gif.finish();
const out = new URL("../public/assets/img/new-prop-wiki.gif", import.meta.url);
writeFileSync(out, gif.bytes());
console.log(`wrote public/assets/img/new-prop-wiki.gif (${width} x ${height}, ${frames.length} frames)`);
