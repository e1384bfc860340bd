/*
 * Draws the seed's pictures from a kind and a number and returns them as PNG data. picture() looks
 * up the size, picks one of three drawing functions and hands the resulting Pixel function to
 * encodePng, which gets a colour for a point x, y from it. The same kind and number give the same
 * picture, because the drawing depends on nothing else, and the cache relies on that.
 */
import { encodePng, type Pixel } from './png';

// Every picture the seed names is drawn here and served under /static/<kind>/<n>.png: soft gradients with
// a few shapes, different for each number, so lists and carousels look alive without any outside address.

export type PictureKind = 'cover' | 'course' | 'course-list' | 'head' | 'photo';

/**
 * Width and height in pixels. The Record type demands an entry for each kind, and PICTURE_KINDS is
 * read from these keys.
 */
const SIZES: Record<PictureKind, [number, number]> = {
  cover: [480, 320],
  course: [600, 380],
  'course-list': [300, 195],
  head: [200, 200],
  photo: [300, 400],
};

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

function scene(width: number, height: number, n: number): Pixel {
  const sky = colour(n);
  const ground = colour(n + 3);
  const sun = lighten(colour(n + 6), 0.35);
  // Lies between 0.2 and 0.79 of the width; for n = 1 and a width of 480 it is 0.57 * 480 = 273.6.
  const sunX = width * (0.2 + ((n * 37) % 60) / 100);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.14;
  const hill = (x: number) => height * (0.68 + 0.08 * Math.sin((x / width) * Math.PI * (2 + (n % 3)) + n));
  return (x, y) => {
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return sun;
    // y grows downwards, so a greater y than the hill line is ground, which darkens with depth.
    if (y > hill(x)) return mix(ground, [40, 90, 60], (y - hill(x)) / height);
    return lighten(sky, 0.15 + 0.6 * (y / height));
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

/** The picture of one kind and number, drawn once and kept. */
export function picture(kind: PictureKind, n: number): Buffer {
  const key = `${kind}/${n}`;
  let png = cache.get(key);
  if (!png) {
    const [w, h] = SIZES[kind];
    const pixel = kind === 'head' ? head(w, h, n) : kind === 'course-list' ? stripes(w, h, n) : scene(w, h, n);
    png = encodePng(w, h, pixel);
    cache.set(key, png);
  }
  // Callers get the cached Buffer itself, so changing it would change later answers.
  return png;
}
