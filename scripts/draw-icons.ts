// Draws the app's icons into assets/: `npx tsx scripts/draw-icons.ts` (again after changing a drawing).
//
// - assets/icons/<name>.png: the generic icons of src/components/Icon.tsx, black on transparent, square,
//   96 px (3× the largest size a screen draws them at); the app tints them with the image's tintColor.
// - the named pictures of the sign-in and account pages (login_phone, login_password, login_message,
//   login_password1 masked / login_password2 shown) and the six tab images, in their own colours, each in
//   the aspect ratio of the box the app draws it in, at 3× that box.
//
// Each drawing is a shape on a small grid (24 units unless said otherwise), given as a signed distance:
// negative inside, positive outside. Pixels are sampled 4 × 4 and each sample softened by its distance,
// so edges come out smooth without any drawing library.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';

import { pngChunk } from '../server/png';

// Local names for the maths used per sample (looking up globals is slow inside Jest's sandbox).
const { min, max, hypot, abs, round, cos, sin, PI } = Math;
const INF = Number.POSITIVE_INFINITY;

type Shape = (x: number, y: number) => number;
type Rgb = readonly [number, number, number];

// --- Shapes -----------------------------------------------------------------------------------------

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = INF;
    for (let i = 0; i < shapes.length; i++) d = min(d, shapes[i](x, y));
    return d;
  };
const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = -INF;
    for (let i = 0; i < shapes.length; i++) d = max(d, shapes[i](x, y));
    return d;
  };
const subtract =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    max(shape(x, y), -cut(x, y));
/** The outline of a filled shape, `width` units wide. */
const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    abs(shape(x, y)) - width / 2;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    hypot(x - cx, y - cy) - r;

const ring = (cx: number, cy: number, r: number, width: number) => outline(disc(cx, cy, r), width);

/** A straight stroke with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
    return hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };
}

/** Strokes through the points, with round joins. */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts = points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, width));
  return union(...parts);
}

/** A filled rectangle with rounded corners. */
function roundRect(left: number, top: number, width: number, height: number, r: number): Shape {
  const [cx, cy, hx, hy] = [left + width / 2, top + height / 2, width / 2 - r, height / 2 - r];
  return (x, y) => {
    const qx = abs(x - cx) - hx;
    const qy = abs(y - cy) - hy;
    return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
  };
}

/** A filled polygon (corners in order). */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  const edges = points.map(([bx, by], i) => {
    const [ax, ay] = points[(i + points.length - 1) % points.length];
    return segment(ax, ay, bx, by, 0);
  });
  return (x, y) => {
    let distance = INF;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const ax = points[j][0];
      const ay = points[j][1];
      const bx = points[i][0];
      const by = points[i][1];
      distance = min(distance, edges[i](x, y));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -distance : distance;
  };
}

/** What lies above the line y = `at` (the grid's y grows downwards). */
const upTo =
  (at: number): Shape =>
  (_x, y) =>
    y - at;

/** An almond (an eye's outline): the overlap of two discs, its corners at (cx ± half, cy), `height` high. */
function almond(cx: number, cy: number, half: number, height: number): Shape {
  const h = height / 2;
  const offset = (half * half - h * h) / (2 * h); // centre of each arc, beyond the other side
  const r = offset + h;
  return intersect(disc(cx, cy + offset, r), disc(cx, cy - offset, r));
}

function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = -PI / 2 + (i * PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * cos(angle), cy + r * sin(angle)] as const;
  });
  return polygon(points);
}

/** Moves a drawing by (dx, dy) and scales it about the origin. */
const place =
  (shape: Shape, scale: number, dx = 0, dy = 0): Shape =>
  (x, y) =>
    shape((x - dx) / scale, (y - dy) / scale) * scale;

// --- The drawings -----------------------------------------------------------------------------------

const LINE = 1.9;

const person = union(disc(12, 7.6, 4.3), intersect(disc(12, 24.5, 9.2), upTo(20.8)));
const personOutline = union(ring(12, 7.6, 3.6, LINE), outline(intersect(disc(12, 24.5, 8.6), upTo(20.2)), LINE));

const bubble = union(
  roundRect(2.5, 3.5, 19, 14, 4),
  polygon([
    [6.5, 15],
    [6, 21.2],
    [13, 16],
  ]),
);
const bubbleDots = union(disc(7.6, 10.5, 1.35), disc(12, 10.5, 1.35), disc(16.4, 10.5, 1.35));
const bubbleOutline = union(
  outline(roundRect(3.4, 4.4, 17.2, 12.2, 3.2), LINE),
  polyline(
    [
      [7.2, 16.4],
      [6.8, 20.2],
      [11.8, 16.6],
    ],
    LINE,
  ),
  bubbleDots,
);

const eyeOpen = union(outline(almond(12, 12, 10, 12.4), LINE), ring(12, 12, 3.1, LINE));
const slash = segment(4.2, 4.2, 19.8, 19.8, LINE);
const eyeShut = union(subtract(eyeOpen, segment(4.2, 4.2, 19.8, 19.8, LINE + 2.4)), slash);

/** Turns a drawing by `degrees` (clockwise on screen) about (cx, cy). */
function turn(shape: Shape, degrees: number, cx = 12, cy = 12): Shape {
  const [c, s] = [cos((degrees * PI) / 180), sin((degrees * PI) / 180)];
  return (x, y) => shape(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c);
}

// The classic receiver: ear and mouth pieces joined by a curved grip, held slanting.
const handset = turn(
  union(
    intersect(ring(14.5, 12, 8, 3.8), (x) => x - 14.5),
    roundRect(11.2, 1.6, 8, 5.2, 2.2),
    roundRect(11.2, 17.2, 8, 5.2, 2.2),
  ),
  -40,
);

const shackle = intersect(outline(roundRect(7.4, 3.4, 9.2, 15, 4.6), LINE), upTo(11.2));
const lock = union(
  subtract(roundRect(4.5, 10.5, 15, 11, 2.4), union(disc(12, 15.2, 1.6), segment(12, 15.2, 12, 18, 1.5))),
  shackle,
);
const lockOutline = union(
  outline(roundRect(5.2, 11, 13.6, 10.2, 2.2), LINE),
  shackle,
  disc(12, 15.4, 1.4),
  segment(12, 15.4, 12, 17.6, 1.4),
);

const mobile = union(outline(roundRect(6.6, 2.4, 10.8, 19.2, 2.2), LINE), segment(10.8, 18.2, 13.2, 18.2, 1.6));

const house = union(
  polygon([
    [12, 2.6],
    [22, 11.4],
    [19.4, 11.4],
    [19.4, 21.2],
    [4.6, 21.2],
    [4.6, 11.4],
    [2, 11.4],
  ]),
);
const houseFilled = subtract(house, roundRect(9.8, 14.2, 4.4, 7.2, 1));
const houseOutline = union(
  polyline(
    [
      [2.8, 11.6],
      [12, 3.4],
      [21.2, 11.6],
    ],
    LINE,
  ),
  polyline(
    [
      [5.4, 10],
      [5.4, 20.4],
      [18.6, 20.4],
      [18.6, 10],
    ],
    LINE,
  ),
  polyline(
    [
      [10.2, 20.4],
      [10.2, 14.6],
      [13.8, 14.6],
      [13.8, 20.4],
    ],
    LINE,
  ),
);

/** The generic icons, by the names Icon.tsx gives them. */
const GENERIC: Record<string, Shape> = {
  back: polyline(
    [
      [15.5, 4.5],
      [8, 12],
      [15.5, 19.5],
    ],
    2.4,
  ),
  forward: polyline(
    [
      [8.5, 4.5],
      [16, 12],
      [8.5, 19.5],
    ],
    2.4,
  ),
  caretDown: polygon([
    [5, 8.5],
    [19, 8.5],
    [12, 16.5],
  ]),
  search: union(ring(10.4, 10.4, 6.6, 2.2), segment(15.4, 15.4, 20.6, 20.6, 2.6)),
  close: union(segment(5.5, 5.5, 18.5, 18.5, 2.2), segment(18.5, 5.5, 5.5, 18.5, 2.2)),
  clear: subtract(disc(12, 12, 10), union(segment(8.4, 8.4, 15.6, 15.6, 1.9), segment(15.6, 8.4, 8.4, 15.6, 1.9))),
  plus: union(segment(12, 4, 12, 20, 2.2), segment(4, 12, 20, 12, 2.2)),
  addCircle: union(ring(12, 12, 9.2, LINE), segment(12, 7.6, 12, 16.4, LINE), segment(7.6, 12, 16.4, 12, LINE)),
  edit: union(
    polyline(
      [
        [11.5, 4.8],
        [4.8, 4.8],
        [4.8, 19.2],
        [19.2, 19.2],
        [19.2, 12.5],
      ],
      LINE,
    ),
    segment(11.6, 12.4, 19.2, 4.8, 2.8),
    polygon([
      [9.2, 14.8],
      [10, 11.4],
      [12.6, 14],
    ]),
  ),
  message: bubbleOutline,
  person,
  eye: eyeOpen,
  eyeOff: eyeShut,
  phone: handset,
  check: polyline(
    [
      [4.6, 12.6],
      [9.6, 17.6],
      [19.4, 6.6],
    ],
    2.4,
  ),
  mobile,
  lock: lockOutline,
  idCard: union(
    outline(roundRect(2.6, 5, 18.8, 14, 2.2), LINE),
    disc(8.4, 10.4, 2),
    intersect(disc(8.4, 17.4, 3.8), upTo(16.2)),
    segment(13.4, 10, 18, 10, 1.6),
    segment(13.4, 14, 16.8, 14, 1.6),
  ),
  star: star(12, 12.6, 10.6, 4.4),
  more: union(disc(5, 12, 2), disc(12, 12, 2), disc(19, 12, 2)),
};

// Colours of the named pictures: the brand green, the entries' icon grey and the tabs' grey.
const GREEN: Rgb = [0x0a, 0x9b, 0x7c];
const ENTRY_GREY: Rgb = [0x6f, 0x82, 0x7c];
const TAB_GREY: Rgb = [0x73, 0x73, 0x73];
const BLACK: Rgb = [0, 0, 0];

export interface Picture {
  file: string;
  /** Size in grid units; the file is `scale` pixels per unit. */
  width: number;
  height: number;
  scale: number;
  colour: Rgb;
  shape: Shape;
}

// The account pages draw their entry icons in a 35 × 38 box: the 24-unit drawings centred in it.
const entryIcon = (shape: Shape): Shape => place(shape, 30 / 24, 2.5, 4);

export const PICTURES: Picture[] = [
  ...Object.entries(GENERIC).map(([name, shape]) => ({
    file: `icons/${name}.png`,
    width: 24,
    height: 24,
    scale: 4,
    colour: BLACK,
    shape,
  })),
  { file: 'login_phone.png', width: 35, height: 38, scale: 3, colour: GREEN, shape: entryIcon(mobile) },
  { file: 'login_password.png', width: 35, height: 38, scale: 3, colour: GREEN, shape: entryIcon(lock) },
  {
    file: 'login_message.png',
    width: 35,
    height: 38,
    scale: 3,
    colour: GREEN,
    shape: entryIcon(subtract(bubble, bubbleDots)),
  },
  // The eye at the end of the password entry, 38 × 38: struck through while masked, open while shown.
  { file: 'login_password1.png', width: 24, height: 24, scale: 114 / 24, colour: ENTRY_GREY, shape: eyeShut },
  { file: 'login_password2.png', width: 24, height: 24, scale: 114 / 24, colour: ENTRY_GREY, shape: eyeOpen },
  // The tab bar's 40 × 40 icons: outlined in grey, filled in the brand green while selected.
  { file: 'tab_home_normal.png', width: 24, height: 24, scale: 5, colour: TAB_GREY, shape: houseOutline },
  { file: 'tab_home_selected.png', width: 24, height: 24, scale: 5, colour: GREEN, shape: houseFilled },
  { file: 'tab_news_normal.png', width: 24, height: 24, scale: 5, colour: TAB_GREY, shape: bubbleOutline },
  {
    file: 'tab_news_selected.png',
    width: 24,
    height: 24,
    scale: 5,
    colour: GREEN,
    shape: subtract(bubble, bubbleDots),
  },
  { file: 'tab_my_normal.png', width: 24, height: 24, scale: 5, colour: TAB_GREY, shape: personOutline },
  { file: 'tab_my_selected.png', width: 24, height: 24, scale: 5, colour: GREEN, shape: person },
];

// --- Rasterising and PNG --------------------------------------------------------------------------

const SAMPLES = 4;

/** Coverage of each pixel, 0..255. */
export function rasterise({ width, height, scale, shape }: Picture): { w: number; h: number; alpha: Uint8Array } {
  const w = round(width * scale);
  const h = round(height * scale);
  const alpha = new Uint8Array(w * h);
  const step = 1 / (scale * SAMPLES); // one sample, in grid units
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const d = shape((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale);
          sum += max(0, min(1, 0.5 - d / step));
        }
      }
      alpha[py * w + px] = round((255 * sum) / (SAMPLES * SAMPLES));
    }
  }
  return { w, h, alpha };
}

/** The PNG's rows before compression: each a filter byte, then RGBA pixels of one colour at `alpha`. */
export function scanlines({ w, h, alpha }: { w: number; h: number; alpha: Uint8Array }, [r, g, b]: Rgb): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  let at = 0;
  for (let y = 0; y < h; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < w; x++) {
      const a = alpha[y * w + x];
      // Fully transparent pixels are stored as transparent black, so they compress to nothing.
      raw[at++] = a ? r : 0;
      raw[at++] = a ? g : 0;
      raw[at++] = a ? b : 0;
      raw[at++] = a;
    }
  }
  return raw;
}

/** An 8-bit RGBA PNG of one colour whose opacity is `alpha`. */
function encode(image: { w: number; h: number; alpha: Uint8Array }, colour: Rgb): Buffer {
  const { w, h } = image;
  const raw = scanlines(image, colour);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const ASSETS = join(__dirname, '..', 'assets');

export const drawn = (picture: Picture): Buffer => encode(rasterise(picture), picture.colour);

if (require.main === module) {
  for (const picture of PICTURES) {
    const file = join(ASSETS, picture.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawn(picture));
  }
  console.log(`drew ${PICTURES.length} pictures into assets/`);
}
