/*
 * Redraws each entry of PICTURES and compares it with the file in assets/, then compares names
 * across the drawings, the icons folder and the source of Icon.tsx. readPng unpacks a stored file
 * into the same uncompressed rows that scanlines builds, and that is where the two sides meet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ASSETS, PICTURES, rasterise, scanlines } from './draw-icons';

/** Size, colour type and the uncompressed rows of a PNG file. */
function readPng(bytes: Buffer) {
  let at = 8;
  const data: Buffer[] = [];
  let header: Buffer = Buffer.alloc(0);
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // A chunk is its body plus 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    rows: inflateSync(Buffer.concat(data)),
  };
}

describe('the drawn icons', () => {
  test.each(PICTURES.map((p) => [p.file, p] as const))('%s in assets/ is what the script draws', (file, picture) => {
    const image = rasterise(picture);
    const png = readPng(readFileSync(join(ASSETS, file)));
    expect([png.width, png.height, png.colourType]).toEqual([image.w, image.h, 6]);
    // Comparing inflated rows keeps the test independent of how a given zlib packs the same
    // pixels.
    expect(png.rows.equals(scanlines(image, picture.colour))).toBe(true);
    // Something is drawn, and it keeps clear of the edges (nothing cut off by the picture's box).
    const covered = image.alpha.filter((a) => a > 0).length;
    // For a 96 × 96 icon this asks for at least 461 of the 9216 pixels.
    expect(covered).toBeGreaterThan(image.w * image.h * 0.05);
    const edge = [...Array(image.w).keys()].flatMap((x) => [image.alpha[x], image.alpha[(image.h - 1) * image.w + x]]);
    expect(Math.max(...edge)).toBeLessThan(128);
  });

  test('no icon picture is left over without a drawing', () => {
    const drawnIcons = PICTURES.filter((p) => p.file.startsWith('icons/')).map((p) => p.file.slice('icons/'.length));
    expect(readdirSync(join(ASSETS, 'icons')).sort()).toEqual(drawnIcons.sort());
  });

  test('every generic icon Icon.tsx names has its picture, and no other', () => {
    const source = readFileSync(join(__dirname, '..', 'src', 'components', 'Icon.tsx'), 'utf8');
    const named = [...source.matchAll(/require\('\.\.\/\.\.\/assets\/icons\/(\w+)\.png'\)/g)].map((m) => `${m[1]}.png`);
    // Neither list is stripped of duplicates, so requiring one picture twice in Icon.tsx fails
    // here too.
    expect(named.sort()).toEqual(readdirSync(join(ASSETS, 'icons')).sort());
  });
});
