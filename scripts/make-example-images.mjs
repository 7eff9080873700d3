#!/usr/bin/env node
// Draws the example app's pictures (splash, logo, dashboard background and the
// twelve page tiles) with ImageMagick. The pictures are committed; run this only
// to change them:  node scripts/make-example-images.mjs
// `node scripts/make-example-images.mjs showcase` draws the showcase's pictures
// (apps/showcase) and the fake shop's product pictures (test/fake-shop/pictures).
// Needs ImageMagick's `convert` (set CONVERT to use another binary).
//
// Every shape is a flat fill over a smooth gradient, which keeps the files small.

import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'apps/example/downloaded_assets');
const convert = process.env.CONVERT ?? 'convert';

const TILE = 600;

/** Page ids and their tile pictures, in page order. */
const pages = [
  ['custompage_1644133220_04e947955e', 'file_1644141645077.jpg', gettingStarted],
  ['custompage_1644133287_1b3c5d7e9f', 'file_1644141646077.jpg', basil],
  ['custompage_1644133341_2c4e6a8b0d', 'file_1644141647077.jpg', mint],
  ['custompage_1644133398_3d5f7b9c1e', 'file_1644141648077.jpg', rosemary],
  ['custompage_1644133452_4e6a8c0d2f', 'file_1644141649077.jpg', thyme],
  ['custompage_1644133519_5f7b9d1e3a', 'file_1644141650077.jpg', parsley],
  ['custompage_1644133577_6a8c0e2f4b', 'file_1644141651077.jpg', coriander],
  ['custompage_1644133630_7b9d1f3a5c', 'file_1644141652077.jpg', chives],
  ['custompage_1644133694_8c0e2a4b6d', 'file_1644141653077.jpg', oregano],
  ['custompage_1644133751_9d1f3b5c7e', 'file_1644141654077.jpg', wateringAndLight],
  ['custompage_1644133806_ae2a4c6d8f', 'file_1644141655077.jpg', pestsAndProblems],
  ['custompage_1644133869_bf3b5d7e9a', 'file_1644141656077.jpg', harvestAndStorage],
];

// ---------------------------------------------------------------- drawing primitives (MVG text)

const f = (n) => Number(n.toFixed(1));

function group(body, { x = 0, y = 0, angle = 0, scale = 1 } = {}) {
  return [
    'push graphic-context',
    `translate ${f(x)},${f(y)}`,
    angle ? `rotate ${f(angle)}` : '',
    scale !== 1 ? `scale ${scale},${scale}` : '',
    body,
    'pop graphic-context',
  ]
    .filter(Boolean)
    .join('\n');
}

/** A leaf lying along +x from its stalk end at (x, y), turned by `angle` degrees. */
function leaf(x, y, angle, length, width, fill, vein = 'none') {
  const l = length;
  const w = width / 2;
  const shape = `fill '${fill}' stroke none path 'M 0,0 C ${f(l * 0.25)},${f(-w * 1.3)} ${f(l * 0.75)},${f(-w * 1.1)} ${f(l)},0 C ${f(l * 0.75)},${f(w * 1.1)} ${f(l * 0.25)},${f(w * 1.3)} 0,0 Z'`;
  const line =
    vein === 'none'
      ? ''
      : `fill none stroke '${vein}' stroke-width ${f(Math.max(1.5, width * 0.06))} stroke-linecap round path 'M ${f(l * 0.08)},0 Q ${f(l * 0.5)},${f(-w * 0.12)} ${f(l * 0.88)},0'`;
  return group([shape, line].filter(Boolean).join('\n'), { x, y, angle });
}

function circle(cx, cy, r, fill) {
  return `fill '${fill}' stroke none circle ${f(cx)},${f(cy)} ${f(cx + r)},${f(cy)}`;
}

function ellipse(cx, cy, rx, ry, fill) {
  return `fill '${fill}' stroke none ellipse ${f(cx)},${f(cy)} ${f(rx)},${f(ry)} 0,360`;
}

function stroke(path, colour, width) {
  return `fill none stroke '${colour}' stroke-width ${width} stroke-linecap round stroke-linejoin round path '${path}'`;
}

function polygon(points, fill) {
  return `fill '${fill}' stroke none polygon ${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}`;
}

function rect(x0, y0, x1, y1, fill, radius = 0) {
  return radius
    ? `fill '${fill}' stroke none roundrectangle ${f(x0)},${f(y0)} ${f(x1)},${f(y1)} ${radius},${radius}`
    : `fill '${fill}' stroke none rectangle ${f(x0)},${f(y0)} ${f(x1)},${f(y1)}`;
}

/** A terracotta pot whose rim is centred at (cx, top). */
function pot(cx, top, width = 250, height = 170, body = '#c8734f', rim = '#b5603f') {
  const half = width / 2;
  const foot = half * 0.78;
  return [
    polygon(
      [
        [cx - half * 0.94, top + 34],
        [cx + half * 0.94, top + 34],
        [cx + foot, top + height],
        [cx - foot, top + height],
      ],
      body,
    ),
    rect(cx - half, top, cx + half, top + 40, rim, 8),
    rect(cx - half * 0.9, top + 44, cx + half * 0.9, top + 52, 'rgba(0,0,0,0.08)'),
  ].join('\n');
}

/** Soil visible in a pot's mouth. */
function soil(cx, top, width = 250) {
  return ellipse(cx, top + 4, width * 0.44, 14, '#6b4a34');
}

/** The soft ground shadow under an object. */
function shadow(cx, y, rx) {
  return ellipse(cx, y, rx, rx * 0.12, 'rgba(40,60,40,0.14)');
}

// ---------------------------------------------------------------- tile artwork

function gettingStarted() {
  const shapes = [];
  const pots = [
    [170, 360, 150, 0.9],
    [430, 330, 180, 1.1],
  ];
  for (const [cx, top, w, s] of pots) {
    shapes.push(shadow(cx, top + w * 0.66 + 6, w * 0.55));
    shapes.push(stroke(`M ${cx},${top} Q ${cx - 4},${top - 40 * s} ${cx},${top - 80 * s}`, '#4f8a3c', 7));
    shapes.push(leaf(cx, top - 70 * s, -150, 70 * s, 40 * s, '#6db350', '#4f8a3c'));
    shapes.push(leaf(cx, top - 80 * s, -35, 80 * s, 44 * s, '#7cc45c', '#4f8a3c'));
    shapes.push(soil(cx, top, w));
    shapes.push(pot(cx, top, w, w * 0.66));
  }
  // Seed packet and trowel beside the pots.
  shapes.push(group([rect(-50, -70, 50, 70, '#f4e3b5', 6), circle(0, -10, 26, '#8cc66b'), rect(-34, 34, 34, 46, '#d9b86b', 3)].join('\n'), { x: 300, y: 470, angle: -8 }));
  shapes.push(group([rect(-8, -90, 8, -10, '#8a5a3b', 6), polygon([[-28, -12], [28, -12], [18, 60], [0, 86], [-18, 60]], '#9aa6ad')].join('\n'), { x: 520, y: 470, angle: 24 }));
  return { from: '#f3f8e9', to: '#d9ecc9', shapes };
}

/** Stems with pairs of leaves, the shape most kitchen herbs share. */
function leafyPlant({ cx, top, height, leafPairs, length, width, leafColour, veinColour, stemColour, spread = 1, angleStart = 55, angleEnd = 35 }) {
  const shapes = [];
  const stems = [-70 * spread, 0, 70 * spread];
  for (const [i, dx] of stems.entries()) {
    const h = height * (i === 1 ? 1 : 0.82);
    const tipX = cx + dx * 1.4;
    const tipY = top - h;
    shapes.push(stroke(`M ${cx + dx * 0.3},${top} Q ${cx + dx},${top - h * 0.5} ${tipX},${tipY}`, stemColour, 8));
    for (let p = 0; p < leafPairs; p++) {
      const t = (p + 1) / (leafPairs + 0.4);
      const x = cx + dx * 0.3 + (tipX - cx - dx * 0.3) * t * t;
      const y = top - h * t;
      const size = 1 - t * 0.45;
      const a = angleStart + (angleEnd - angleStart) * t;
      shapes.push(leaf(x, y, -180 + a, length * size, width * size, leafColour, veinColour));
      shapes.push(leaf(x, y, -a, length * size, width * size, leafColour, veinColour));
    }
    shapes.push(leaf(tipX, tipY + 4, -90 + dx * 0.1, length * 0.5, width * 0.5, leafColour, veinColour));
  }
  return shapes;
}

function potted(plantShapes, { from, to, potColour, rimColour }) {
  const shapes = [shadow(300, 532, 150), soil(300, 400), ...plantShapes, pot(300, 400, 250, 130, potColour, rimColour)];
  return { from, to, shapes };
}

function basil() {
  return potted(
    leafyPlant({ cx: 300, top: 400, height: 300, leafPairs: 3, length: 105, width: 70, spread: 1.45, leafColour: '#3f9a3a', veinColour: '#2c7a2a', stemColour: '#3c7d32' }),
    { from: '#f5faef', to: '#cfe9c0' },
  );
}

function mint() {
  return potted(
    leafyPlant({ cx: 300, top: 400, height: 290, leafPairs: 4, length: 78, width: 52, spread: 1.35, leafColour: '#6fc27a', veinColour: '#45995a', stemColour: '#7a5a8a', angleStart: 40, angleEnd: 25 }),
    { from: '#effaf6', to: '#c6ebdc', potColour: '#d9d2c4', rimColour: '#c7bfae' },
  );
}

function rosemary() {
  const shapes = [];
  const stems = [
    [240, 330, -18],
    [300, 360, -4],
    [360, 320, 14],
  ];
  for (const [x, h, lean] of stems) {
    const tipX = x + lean * 4;
    const tipY = 400 - h;
    shapes.push(stroke(`M ${x},400 L ${tipX},${tipY}`, '#6d5b3f', 7));
    for (let i = 0; i < 16; i++) {
      const t = 0.08 + (i / 16) * 0.9;
      const px = x + (tipX - x) * t;
      const py = 400 - h * t;
      const side = i % 2 ? 1 : -1;
      const base = -90 + lean * 0.8;
      shapes.push(leaf(px, py, base + side * 62, 58 - t * 26, 11, '#4d7f5c', 'none'));
    }
  }
  // A few pale blue flowers.
  for (const [x, y] of [
    [225, 140],
    [388, 150],
    [300, 100],
  ]) {
    shapes.push(circle(x, y, 9, '#a9bff0'));
  }
  return potted(shapes, { from: '#f1f5f8', to: '#d3e0e6', potColour: '#b8795a', rimColour: '#a2664a' });
}

function thyme() {
  const shapes = [];
  for (let s = 0; s < 9; s++) {
    const x = 200 + s * 25;
    const lean = (s - 4) * 16;
    const h = 190 + ((s * 37) % 70);
    const tipX = x + lean;
    const tipY = 400 - h;
    shapes.push(stroke(`M ${x},400 Q ${x + lean * 0.3},${400 - h * 0.6} ${tipX},${tipY}`, '#7b6a4e', 4));
    for (let i = 1; i <= 7; i++) {
      const t = i / 7.5;
      const px = x + lean * t * t;
      const py = 400 - h * t;
      shapes.push(ellipse(px - 9, py, 9, 6, '#6f9a5a'));
      shapes.push(ellipse(px + 9, py - 4, 9, 6, '#7fae68'));
    }
    if (s % 2 === 0) shapes.push(circle(tipX, tipY - 6, 8, '#d7b3e6'));
  }
  return potted(shapes, { from: '#f6f6ee', to: '#e0e5cc' });
}

/** A flat, three-lobed leaf (parsley, coriander) centred at (x, y). */
function lobedLeaf(x, y, r, fill, angle = 0) {
  const lobes = [
    [0, -r * 0.9, r * 0.62],
    [-r * 0.78, -r * 0.2, r * 0.55],
    [r * 0.78, -r * 0.2, r * 0.55],
    [0, -r * 0.15, r * 0.5],
  ];
  return group(lobes.map(([dx, dy, rr]) => circle(dx, dy, rr, fill)).join('\n'), { x, y, angle });
}

function umbelPlant({ leafColour, darkColour, stemColour, count, radius, reach = 210 }) {
  const shapes = [];
  for (let i = 0; i < count; i++) {
    const a = -150 + (120 * i) / (count - 1);
    const len = reach + ((i * 53) % 70);
    const rad = (a * Math.PI) / 180;
    const tipX = 300 + Math.cos(rad) * len;
    const tipY = 400 + Math.sin(rad) * len;
    shapes.push(stroke(`M 300,400 Q ${300 + Math.cos(rad) * len * 0.4},${400 + Math.sin(rad) * len * 0.7} ${tipX},${tipY}`, stemColour, 5));
    shapes.push(lobedLeaf(tipX, tipY + radius * 0.4, radius, i % 2 ? leafColour : darkColour, a + 90));
  }
  return shapes;
}

function parsley() {
  return potted(umbelPlant({ leafColour: '#2f8f3a', darkColour: '#267a31', stemColour: '#5a9a45', count: 7, radius: 44, reach: 200 }), {
    from: '#f2f9ee',
    to: '#cfe6c4',
  });
}

function coriander() {
  // Coriander runs to flower quickly: two tall stalks with white umbels.
  const shapes = [];
  for (const [x, y] of [
    [225, 95],
    [385, 80],
  ]) {
    shapes.push(stroke(`M 300,400 Q ${(300 + x) / 2},${y + 120} ${x},${y}`, '#8bbf66', 5));
    for (let k = 0; k < 7; k++) {
      const a = (k / 7) * Math.PI * 2;
      shapes.push(circle(x + Math.cos(a) * 24, y + Math.sin(a) * 15, 11, '#ffffff'));
    }
    shapes.push(circle(x, y, 9, '#f3e7b8'));
  }
  shapes.push(...umbelPlant({ leafColour: '#79bf5a', darkColour: '#66ad4b', stemColour: '#8bbf66', count: 6, radius: 38, reach: 170 }));
  return potted(shapes, { from: '#e9f1e4', to: '#c9dcc0', potColour: '#c98a58', rimColour: '#b3754a' });
}

function chives() {
  const shapes = [];
  for (let i = 0; i < 13; i++) {
    const x = 220 + i * 13;
    const lean = (i - 6) * 14;
    const h = 260 + ((i * 41) % 80);
    shapes.push(stroke(`M ${x},400 Q ${x + lean * 0.2},${400 - h * 0.6} ${x + lean},${400 - h}`, i % 2 ? '#4f9a45' : '#5cab50', 9));
    if (i % 3 === 1) {
      const fx = x + lean;
      const fy = 400 - h - 14;
      shapes.push(circle(fx, fy, 24, '#b57ad0'));
      shapes.push(circle(fx - 7, fy - 7, 9, '#cf9fe3'));
    }
  }
  return potted(shapes, { from: '#f7f3fa', to: '#e0d5ea', potColour: '#8a9aa5', rimColour: '#77878f' });
}

function oregano() {
  const shapes = leafyPlant({ cx: 300, top: 400, height: 270, leafPairs: 5, length: 54, width: 40, leafColour: '#5f9a48', veinColour: 'none', stemColour: '#7b5a45', spread: 1.2, angleStart: 50, angleEnd: 40 });
  for (const [x, y] of [
    [202, 118],
    [300, 92],
    [398, 118],
  ]) {
    for (let k = 0; k < 5; k++) shapes.push(circle(x - 16 + k * 8, y - (k % 2) * 8, 7, '#e4a7c6'));
  }
  return potted(shapes, { from: '#f8f5ec', to: '#e6dcc0' });
}

function wateringAndLight() {
  const shapes = [];
  // Sun.
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * Math.PI * 2;
    shapes.push(stroke(`M ${f(150 + Math.cos(a) * 70)},${f(150 + Math.sin(a) * 70)} L ${f(150 + Math.cos(a) * 96)},${f(150 + Math.sin(a) * 96)}`, '#f2b93b', 10));
  }
  shapes.push(circle(150, 150, 55, '#f7c948'));
  // Watering can.
  const can = [
    rect(-110, -80, 60, 80, '#4f8fc0', 18),
    stroke('M -80,-80 Q -25,-150 30,-80', '#3d77a3', 16),
    polygon([[50, 30], [70, 10], [170, -90], [182, -76], [80, 50], [60, 60]], '#4f8fc0'),
    rect(160, -104, 196, -70, '#3d77a3', 6),
    rect(-110, -30, 60, -16, 'rgba(255,255,255,0.25)'),
  ].join('\n');
  shapes.push(group(can, { x: 330, y: 290, angle: 8 }));
  // Drops falling onto a seedling.
  for (const [x, y] of [
    [520, 260],
    [548, 320],
    [506, 350],
  ]) {
    shapes.push(group(`fill '#6fb3e6' stroke none path 'M 0,-18 C 10,-4 14,4 0,14 C -14,4 -10,-4 0,-18 Z'`, { x, y, scale: 1.3 }));
  }
  shapes.push(shadow(470, 532, 110));
  shapes.push(stroke('M 470,440 Q 466,410 470,380', '#4f8a3c', 6));
  shapes.push(leaf(470, 384, -150, 56, 32, '#6db350', '#4f8a3c'));
  shapes.push(leaf(470, 380, -30, 62, 34, '#7cc45c', '#4f8a3c'));
  shapes.push(soil(470, 440, 170));
  shapes.push(pot(470, 440, 170, 92));
  return { from: '#eef6fb', to: '#cfe4f0', shapes };
}

function pestsAndProblems() {
  const shapes = [];
  // A large leaf with chewed holes.
  shapes.push(leaf(90, 470, -38, 520, 300, '#5da64a', '#3f7f33'));
  for (const [x, y, r] of [
    [300, 270, 22],
    [360, 230, 14],
    [250, 330, 12],
    [420, 200, 18],
  ]) {
    shapes.push(circle(x, y, r, '#f3eee0'));
  }
  // Ladybird.
  const bug = [
    circle(0, -52, 26, '#2b2b2b'),
    circle(0, 0, 56, '#d8402f'),
    stroke('M 0,-54 L 0,54', '#2b2b2b', 5),
    circle(-24, -18, 10, '#2b2b2b'),
    circle(26, -10, 10, '#2b2b2b'),
    circle(-20, 22, 9, '#2b2b2b'),
    circle(22, 26, 9, '#2b2b2b'),
    circle(-10, -60, 6, '#ffffff'),
    circle(10, -60, 6, '#ffffff'),
  ].join('\n');
  shapes.push(group(bug, { x: 370, y: 350, angle: 35 }));
  // Magnifier.
  shapes.push(stroke('M 500,500 L 560,560', '#6d5b3f', 18));
  shapes.push(`fill 'rgba(255,255,255,0.35)' stroke '#8a96a0' stroke-width 12 circle 465,465 510,465`);
  return { from: '#f9f4ea', to: '#eadfc8', shapes };
}

function harvestAndStorage() {
  const shapes = [];
  // Herb bundle tied with string.
  for (let i = 0; i < 7; i++) {
    const a = -120 + i * 10;
    const rad = (a * Math.PI) / 180;
    const tipX = 200 + Math.cos(rad) * 240;
    const tipY = 420 + Math.sin(rad) * 240;
    shapes.push(stroke(`M 200,520 L ${f(tipX)},${f(tipY)}`, '#5a8a45', 6));
    for (let k = 1; k <= 4; k++) {
      const t = 0.35 + k * 0.15;
      const x = 200 + (tipX - 200) * t;
      const y = 520 + (tipY - 520) * t;
      shapes.push(leaf(x, y, a - 35, 44, 24, i % 2 ? '#4f9a45' : '#6fb359', 'none'));
      shapes.push(leaf(x, y, a + 35, 44, 24, i % 2 ? '#5aa64d' : '#3f8a3a', 'none'));
    }
  }
  shapes.push(rect(178, 462, 222, 480, '#c9a15a', 6));
  // Storage jar with a lid and label.
  shapes.push(shadow(440, 540, 110));
  shapes.push(rect(350, 250, 530, 535, 'rgba(220,238,240,0.9)', 30));
  shapes.push(rect(370, 380, 510, 520, '#7aa860', 18));
  shapes.push(rect(340, 210, 540, 262, '#b5603f', 12));
  shapes.push(rect(385, 300, 495, 360, '#fbf3dc', 8));
  shapes.push(rect(400, 322, 480, 334, '#d0b37a', 4));
  shapes.push(rect(372, 270, 390, 500, 'rgba(255,255,255,0.55)', 9));
  return { from: '#fbf6ea', to: '#eddcbc', shapes };
}

// ---------------------------------------------------------------- rendering

// Passed inline: ImageMagick's default security policy refuses `-draw @file`.
function mvg(shapes) {
  return shapes.join('\n');
}

function run(args) {
  execFileSync(convert, args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

function jpegArgs(quality) {
  return ['-strip', '-sampling-factor', '4:2:0', '-interlace', 'none', '-quality', String(quality)];
}

function tile(path, art) {
  const { from, to, shapes } = art();
  run(['-size', `${TILE}x${TILE}`, `gradient:${from}-${to}`, '-draw', mvg(shapes), ...jpegArgs(84), path]);
}

function splash(path) {
  const w = 1512;
  const h = 2688;
  // Large soft leaves in the corners; the middle band, where the logo and the
  // progress indicator (756, 1820) sit, stays plain.
  const shapes = [
    leaf(-60, 150, 22, 600, 280, 'rgba(111,179,89,0.18)', 'rgba(255,255,255,0.35)'),
    leaf(1580, 300, 168, 560, 260, 'rgba(111,179,89,0.14)', 'rgba(255,255,255,0.35)'),
    stroke('M 260,2740 Q 420,2450 560,2280', 'rgba(63,140,70,0.25)', 14),
    leaf(380, 2500, -160, 420, 200, 'rgba(63,140,70,0.20)', 'rgba(255,255,255,0.3)'),
    leaf(470, 2380, -40, 460, 210, 'rgba(63,140,70,0.22)', 'rgba(255,255,255,0.3)'),
    leaf(1600, 2600, -140, 640, 300, 'rgba(111,179,89,0.20)', 'rgba(255,255,255,0.3)'),
    circle(756, 1344, 210, 'rgba(255,255,255,0.55)'),
  ];
  run([
    '-size', `${w}x${h}`, 'gradient:#f7fbf2-#dcefd3',
    '-draw', mvg(shapes),
    '-strip', '-depth', '8',
    // Rows of a vertical gradient repeat one colour: the Sub filter makes them nearly free.
    '-define', 'png:compression-level=9', '-define', 'png:compression-filter=1', `PNG24:${path}`,
  ]);
}

function logo(path) {
  // Drawn at 4x and reduced, for clean edges at 160 x 160.
  const shapes = [
    circle(320, 320, 300, '#ffffff'),
    `fill none stroke '#d5e9cc' stroke-width 14 circle 320,320 612,320`,
    stroke('M 190,470 Q 250,400 330,330', '#2f7a34', 22),
    leaf(170, 490, -48, 420, 250, '#4ea646'),
    stroke('M 200,460 Q 320,360 430,230', '#e9f5e3', 12),
    leaf(300, 360, -105, 170, 90, '#7cc45c'),
  ];
  run([
    '-size', '640x640', 'xc:none',
    '-draw', mvg(shapes),
    '-resize', '160x160', '-strip', '-define', 'png:compression-level=9', `PNG32:${path}`,
  ]);
}

function dashboardBackground(path) {
  const shapes = [
    leaf(-80, 260, -20, 520, 260, 'rgba(120,180,110,0.10)'),
    leaf(860, 1500, -150, 560, 270, 'rgba(120,180,110,0.10)'),
    leaf(-60, 1620, -50, 440, 220, 'rgba(120,180,110,0.08)'),
  ];
  run(['-size', '780x1688', 'gradient:#fbfdf8-#e8f3e2', '-draw', mvg(shapes), '-blur', '0x6', ...jpegArgs(80), path]);
}

{
  const made = [];
  const outIn = (folder) => (name) => {
    const path = join(folder, name);
    mkdirSync(dirname(path), { recursive: true });
    made.push(path);
    return path;
  };
  if (process.argv[2] === 'showcase') {
    const { drawShowcase } = await import('./showcase-images.mjs');
    drawShowcase({
      app: outIn(join(root, 'apps/showcase/downloaded_assets')),
      shop: outIn(join(root, 'test/fake-shop/pictures')),
      run,
      jpegArgs,
      primitives: { group, leaf, circle, ellipse, stroke, polygon, rect, shadow, mvg },
    });
  } else {
    const out = outIn(assets);
    splash(out('splash_1660478741301.png'));
    logo(out('file_1644142073751.png'));
    dashboardBackground(out('file_1644141038774.jpg'));
    for (const [id, file, art] of pages) tile(out(`${id}/${file}`), art);
  }

  let total = 0;
  for (const path of made) {
    const size = statSync(path).size;
    total += size;
    console.log(`${String(size).padStart(8)}  ${relative(root, path)}`);
  }
  console.log(`${String(total).padStart(8)}  total`);
}
