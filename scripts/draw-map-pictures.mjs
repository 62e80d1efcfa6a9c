#!/usr/bin/env node
// Draws the map pictures of public/assets/img/: the four marker pictures (a price tag with a
// pointer at its bottom centre, 2:1) and the three cross-hair pictures. Run it again after changing
// a shape or a colour: npm run draw:map-pictures
import { writeFileSync } from "node:fs";
import { createCanvas } from "@napi-rs/canvas";

const out = new URL("../public/assets/img/", import.meta.url);

function save(name, canvas) {
  writeFileSync(new URL(name, out), canvas.toBuffer("image/png"));
  console.log(`wrote public/assets/img/${name} (${canvas.width} x ${canvas.height})`);
}

/** A tag of 600 x 300: a rounded body over the upper four fifths, a pointer down to the bottom centre. */
function marker(name, fill, edge) {
  const width = 600;
  const height = 300;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  const left = 12,
    right = width - 12,
    top = 12,
    bottom = 236,
    radius = 48;
  const tipX = width / 2,
    tipY = height - 6,
    halfBase = 44;
  ctx.beginPath();
  ctx.moveTo(left + radius, top);
  ctx.lineTo(right - radius, top);
  ctx.arcTo(right, top, right, top + radius, radius);
  ctx.lineTo(right, bottom - radius);
  ctx.arcTo(right, bottom, right - radius, bottom, radius);
  ctx.lineTo(tipX + halfBase, bottom);
  ctx.lineTo(tipX, tipY);
  ctx.lineTo(tipX - halfBase, bottom);
  ctx.lineTo(left + radius, bottom);
  ctx.arcTo(left, bottom, left, bottom - radius, radius);
  ctx.lineTo(left, top + radius);
  ctx.arcTo(left, top, left + radius, top, radius);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 10;
  ctx.lineJoin = "round";
  ctx.strokeStyle = edge;
  ctx.stroke();
  save(name, canvas);
}

/** A cross-hair of 200 x 200: a ring with four arms that stop short of the centre, and a centre dot. */
function crossHair(name, colour) {
  const size = 200;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  const c = size / 2;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(c, c, 62, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineCap = "round";
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(c + dx * 24, c + dy * 24);
    ctx.lineTo(c + dx * 94, c + dy * 94);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(c, c, 7, 0, Math.PI * 2);
  ctx.fill();
  save(name, canvas);
}

marker("orange-marker.png", "#FF5722", "#FFFFFF");
marker("violet-marker.png", "#6C22FF", "#FFFFFF");
marker("green-marker.png", "#00BFA5", "#FFFFFF");
marker("yellow-marker.png", "#FFEB3B", "#FFFFFF");
crossHair("cross-shaped-target.png", "#212121");
crossHair("cross-shaped-target-white.png", "#FFFFFF");
crossHair("cross-shaped-target-grey.png", "#757575");
