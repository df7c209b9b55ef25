/** Deterministic pseudo-random numbers keyed by integers, so any (item, time) gives the same value on every call. */

// Module-level aliases: global lookups are slow inside a sandboxed context such as Jest's, and these run
// hundreds of thousands of times per sampled year.
const { floor, imul } = Math;

/** 32-bit integer hash (a murmur-style finaliser) of up to three keys. */
export function hash32(a: number, b = 0, c = 0): number {
  let h = (imul(a | 0, 0x9e3779b1) ^ imul(b | 0, 0x85ebca77) ^ imul(c | 0, 0xc2b2ae3d)) >>> 0;
  h ^= h >>> 16;
  h = imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Uniform in [0, 1). */
export function rand01(a: number, b = 0, c = 0): number {
  return hash32(a, b, c) / 4294967296;
}

/** Uniform in [-1, 1). */
export function randSigned(a: number, b = 0, c = 0): number {
  return rand01(a, b, c) * 2 - 1;
}

/**
 * Smooth value noise in [-1, 1] along time: random values at knots `period` ms apart, eased between them.
 * Summing several periods gives a walk that wanders over months and wiggles over minutes.
 */
export function valueNoise(seed: number, layer: number, t: number, period: number): number {
  const x = t / period;
  const k = floor(x);
  const f = x - k;
  const e = f * f * (3 - 2 * f);
  const a = randSigned(seed, layer, k);
  const b = randSigned(seed, layer, k + 1);
  return a + (b - a) * e;
}
