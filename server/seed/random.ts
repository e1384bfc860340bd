// Random draws the same on every start: the seed's numbers come from small sequences named by numbers.

export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
export type Random = ReturnType<typeof random>;

/** A random sequence of one thing's own, named by numbers (kind, ids, day): the same on every start. */
export const randomFor = (...keys: number[]) =>
  random(keys.reduce((h, k) => (Math.imul(h ^ k, 0x9e3779b1) + 0x7f4a7c15) | 0, 0x2545f491));
