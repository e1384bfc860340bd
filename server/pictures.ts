import { encodePng, encodePngRows, type Pixel, type Row } from './png';

// Every picture the seed names is drawn here and served under /static/<kind>/<n>.png: soft gradients with
// a few shapes, different for each number, so lists and carousels look alive without any outside address.
// They are drawn at the size the app's frames need (see PIXELS_PER_UNIT) and mostly in flat areas and
// bands, which PNG packs into a few kilobytes: the home's pictures weigh what a phone can fetch at once.

export type PictureKind = 'cover' | 'course' | 'course-list' | 'head' | 'photo';

/**
 * The largest box, in design units (750 to the window's width), in which the app shows each kind of picture:
 * - cover: a brand news card, 690 wide by 375, filled by a 3 : 2 picture (690 × 460); a news row's is smaller;
 * - course: the home carousel, whose picture stands wider than its frame (about 660 × 480) by the parallax
 *   shift on each side, 1127 wide in all, and so 1127 × 714 at the picture's shape; the course page is 750 × 475;
 * - course-list: a tile of the teacher's course grid, 200 × 130;
 * - head: the largest head image, 150 (My page, class grids, a lesson record's header);
 * - photo: a leave picture in the full-screen viewer, 750 × 1000 (3 : 4, as the app crops its uploads).
 */
const BOXES: Record<PictureKind, [number, number]> = {
  cover: [690, 460],
  course: [1127, 714],
  'course-list': [200, 130],
  head: [150, 150],
  photo: [750, 1000],
};

/**
 * Pixels per design unit: a screen twice as dense as the app's widest column (480 layout units, on the web
 * and on the largest phones) needs, and no more, so that no phone shows a picture upscaled and none fetches
 * pixels it cannot show.
 */
const PIXELS_PER_UNIT = (2 * 480) / 750;

const SIZES = Object.fromEntries(
  Object.entries(BOXES).map(([kind, box]) => [kind, box.map((units) => Math.ceil(units * PIXELS_PER_UNIT))]),
) as Record<PictureKind, [number, number]>;

export const PICTURE_KINDS = Object.keys(SIZES) as PictureKind[];
/**
 * picture() does not apply this bound itself, and its cache never drops an entry, so it matters to
 * callers that pass on requested numbers.
 */
export const MAX_PICTURE_NUMBER = 999;

/** Site path of a seed picture; absolute URLs are built from it with the request's own base. */
export const picturePath = (kind: PictureKind, n: number) => `/static/${kind}/${n}.png`;

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [255, 183, 77],
  [129, 199, 132],
  [100, 181, 246],
  [240, 98, 146],
  [186, 104, 200],
  [77, 208, 225],
  [255, 138, 101],
  [174, 213, 129],
  [121, 134, 203],
  [255, 213, 79],
];

/**
 * The double remainder keeps the index in range for negative numbers too: -1 gives -1, then 9,
 * while 12 gives 2.
 */
const colour = (n: number) => PALETTE[((n % PALETTE.length) + PALETTE.length) % PALETTE.length];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const lighten = (c: Rgb, t: number) => mix(c, [255, 255, 255], t);

/** A sky that lightens downwards, a sun and a line of hills: drawn a row at a time, as these are large. */
function scene(width: number, height: number, n: number): Row {
  const sky = colour(n);
  const ground = colour(n + 3);
  const sun = lighten(colour(n + 6), 0.35);
  const sunX = width * (0.2 + ((n * 37) % 60) / 100);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.14;
  const hill = Float64Array.from(
    { length: width },
    (_, x) => height * (0.68 + 0.08 * Math.sin((x / width) * Math.PI * (2 + (n % 3)) + n)),
  );
  const dark: Rgb = [40, 90, 60];
  return (y, row) => {
    row.fill(Buffer.from(lighten(sky, 0.15 + 0.6 * (y / height))));
    const half = sunR ** 2 - (y - sunY) ** 2;
    if (half > 0) {
      const reach = Math.sqrt(half);
      const from = Math.max(0, Math.ceil(sunX - reach));
      const to = Math.min(width, Math.ceil(sunX + reach));
      if (to > from) row.fill(Buffer.from(sun), from * 3, to * 3);
    }
    for (let x = 0; x < width; x++) {
      if (y <= hill[x]) continue;
      // The ground darkens in bands (layers of hills), which pack far smaller than a smooth shade.
      const t = Math.ceil(((y - hill[x]) / height) * 10) / 10;
      row[x * 3] = Math.round(ground[0] + (dark[0] - ground[0]) * t);
      row[x * 3 + 1] = Math.round(ground[1] + (dark[1] - ground[1]) * t);
      row[x * 3 + 2] = Math.round(ground[2] + (dark[2] - ground[2]) * t);
    }
  };
}

function head(width: number, height: number, n: number): Pixel {
  const back = lighten(colour(n), 0.45);
  const skin: Rgb = [250, 214, 180];
  const shirt = colour(n + 4);
  const hair = n % 2 ? ([70, 50, 40] as Rgb) : ([30, 30, 35] as Rgb);
  const cx = width / 2;
  return (x, y) => {
    // An ellipse equation: below 1 is inside the face, and the value rises from 0 at the centre.
    const face = (x - cx) ** 2 / (width * 0.22) ** 2 + (y - height * 0.42) ** 2 / (height * 0.25) ** 2;
    if (face < 1) {
      // Hair is the outer rim of the upper face; in a 200 pixel picture that means y below 60.
      if (y < height * 0.3 && face > 0.35) return hair;
      const eye = (ex: number) => (x - ex) ** 2 + (y - height * 0.42) ** 2 < (width * 0.025) ** 2;
      if (eye(cx - width * 0.08) || eye(cx + width * 0.08)) return [60, 40, 30];
      return skin;
    }
    // The centre lies below the lower edge, so only the shoulders show, starting at 0.67 of the
    // height where the face ends.
    if ((x - cx) ** 2 / (width * 0.38) ** 2 + (y - height * 1.05) ** 2 / (height * 0.38) ** 2 < 1) return shirt;
    return back;
  };
}

function stripes(width: number, height: number, n: number): Pixel {
  const a = colour(n);
  const b = colour(n + 5);
  return (x, y) => {
    // Six bands per width, slanted by y: at width 300 and y = 0 each is 50 pixels wide, so x = 75
    // falls in band 1.
    const band = Math.floor(((x + y * 0.6) / width) * 6) % 2;
    const base = band ? a : b;
    return lighten(base, 0.25 + 0.4 * (y / height));
  };
}

const cache = new Map<string, Buffer>();

/** Pixel size of a kind of picture. */
export const pictureSize = (kind: PictureKind): readonly [number, number] => SIZES[kind];

/** The picture of one kind and number, drawn once and kept. */
export function picture(kind: PictureKind, n: number): Buffer {
  const key = `${kind}/${n}`;
  let png = cache.get(key);
  if (!png) {
    const [w, h] = SIZES[kind];
    png =
      kind === 'head'
        ? encodePng(w, h, head(w, h, n))
        : kind === 'course-list'
          ? encodePng(w, h, stripes(w, h, n))
          : encodePngRows(w, h, scene(w, h, n));
    cache.set(key, png);
  }
  return png;
}
