// Re-encodes an 8-bit RGB/RGBA PNG as an indexed PNG of at most 256 colours (median cut).
// Smooth gradients straight from the browser weigh hundreds of KB; a palette brings them to tens.
import zlib from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out one bit at a time with the
 * reflected polynomial. The shift to unsigned matters because XOR in JavaScript yields signed
 * 32-bit numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // CRC-32 starts from all ones and is inverted at the end. The last shift makes the result
  // unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers the type and the data but not
 * the length, which is why the first four bytes of the head are left out of it.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Always returns four bytes per pixel, RGBA, so that the steps after it handle one layout; RGB
 * input gets alpha 255. Reading starts at 8 to pass the PNG signature, and chunks other than IHDR
 * and IDAT are skipped.
 */
function decode(png) {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colourType, , , interlace] = data.subarray(8);
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // The 12 bytes beside the data are the length, the type and the checksum, four bytes each.
    pos += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // Every row is preceded by its filter byte, so rows lie stride + 1 apart: at 2 RGB pixels wide
    // the stride is 6 and row 1 begins at byte 7.
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      // Filters predict from bytes already restored: a is the same channel one pixel to the left,
      // b the one above, c the one above left. Outside the picture they count as 0, hence the
      // zeroed first `prev`.
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let add = 0;
      if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour closest to a + b - c, with ties going to a, then b. For a =
        // 10, b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0, and c is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        add = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      line[i] = (line[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      pixels[o] = line[x * channels];
      pixels[o + 1] = line[x * channels + 1];
      pixels[o + 2] = line[x * channels + 2];
      pixels[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    prev = line;
  }
  return { width, height, pixels };
}

/**
 * Takes a map from packed RGBA colour to pixel count and returns at most `size` averaged [r, g, b,
 * a] entries. With no more distinct colours than `size`, splitting goes on until each box holds
 * one colour, so the palette is exact.
 */
function medianCut(histogram, size) {
  let boxes = [[...histogram.entries()]];
  const channel = (key, ch) => (key >>> (24 - ch * 8)) & 0xff;
  while (boxes.length < size) {
    let best = -1;
    let bestRange = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const [key] of box) {
          const v = channel(key, ch);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        if (hi - lo > bestRange) [best, bestRange, bestChannel] = [i, hi - lo, ch];
      }
    });
    // No box has two differing colours left, so further splitting is impossible and the palette
    // stays shorter than `size`.
    if (best < 0) break;
    const box = boxes[best].sort((p, q) => channel(p[0], bestChannel) - channel(q[0], bestChannel));
    const total = box.reduce((sum, [, n]) => sum + n, 0);
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half, while the bounds leave at least one colour
    // on each side. Counts of 5, 1, 1 total 7; the first colour alone passes 3.5, so the cut falls
    // after it.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][1];
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const [key, count] of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += channel(key, ch) * count;
      n += count;
    }
    // The mean is weighted by pixel count: a value of 10 seen three times and 20 seen once give
    // 12.5, rounded to 13.
    return sum.map((s) => Math.round(s / n));
  });
}

/** `dither` (0 to 1) spreads that share of each pixel's rounding error to its neighbours, trading size for smooth gradients. */
export function toIndexedPng(png, { dither = 0 } = {}) {
  const strength = Math.min(Math.max(dither, 0), 1);
  const { width, height, pixels } = decode(png);
  const histogram = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  const palette = medianCut(histogram, 256);
  // Remembers the palette index for each colour, so the full palette search runs once per distinct
  // colour.
  const nearest = new Map();
  const indexOf = (key) => {
    let found = nearest.get(key);
    if (found !== undefined) return found;
    const px = [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
    let bestDistance = Infinity;
    palette.forEach((entry, i) => {
      const d = entry.reduce((sum, v, ch) => sum + (v - px[ch]) ** 2, 0);
      if (d < bestDistance) [bestDistance, found] = [d, i];
    });
    nearest.set(key, found);
    return found;
  };
  const rows = Buffer.alloc((width + 1) * height);
  // Floats let a pixel gather fractional errors and drift outside 0 to 255 until its turn comes,
  // when `clamp` brings it back to a byte.
  const work = Float32Array.from(pixels);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const px = [0, 1, 2, 3].map((ch) => clamp(work[o + ch]));
      const index = indexOf(((px[0] << 24) | (px[1] << 16) | (px[2] << 8) | px[3]) >>> 0);
      // The first byte of each row stays 0, which is PNG's filter type "none".
      rows[y * (width + 1) + 1 + x] = index;
      if (!strength) continue;
      for (let ch = 0; ch < 4; ch++) {
        const error = px[ch] - palette[index][ch];
        const spread = (dx, dy, weight) => {
          const nx = x + dx;
          const ny = y + dy;
          if (nx >= 0 && nx < width && ny < height)
            work[(ny * width + nx) * 4 + ch] += (error * weight * strength) / 16;
        };
        // Floyd–Steinberg weights: they add up to 16 and reach only pixels not yet visited in this
        // scan order. An error of 8 at strength 0.5 adds 8 × 7 × 0.5 / 16 = 1.75 to the right
        // neighbour. Shares that fall outside the picture are dropped.
        spread(1, 0, 7);
        spread(-1, 1, 3);
        spread(0, 1, 5);
        spread(1, 1, 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (indexed), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
  ];
  // tRNS lists one alpha per palette entry, in palette order, and must stand between PLTE and
  // IDAT. An opaque palette goes without it.
  if (palette.some(([, , , a]) => a < 255)) parts.push(chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))));
  parts.push(chunk('IDAT', zlib.deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
