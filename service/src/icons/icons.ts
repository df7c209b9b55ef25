import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { GIFEncoder } from 'gifenc';
import { hash32 } from '../market/noise';

export const ICON_SIZE = 32;
/** Bump when the pictures change, so that apps fetch the bundle again. */
const ICON_STYLE = 1;

function hsl(h: number, s: number, l: number): number[] {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * A small picture for an item: a coloured shape on a transparent ground, with a symmetric pattern,
 * all chosen from the item's id so that neighbouring items look different.
 */
export function iconGif(itemId: number): Uint8Array {
  const h = hash32(itemId, 31337);
  const hue = h % 360;
  const shape = (h >>> 9) % 4;
  const palette = [[0, 0, 0], hsl(hue, 0.65, 0.5), hsl(hue, 0.7, 0.28), hsl((hue + 150) % 360, 0.75, 0.65)];
  const n = ICON_SIZE;
  const px = new Uint8Array(n * n);
  const c = (n - 1) / 2;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const dx = Math.abs(x - c);
      const dy = Math.abs(y - c);
      const r = 13;
      const inside =
        shape === 0
          ? dx * dx + dy * dy <= r * r
          : shape === 1
            ? dx + dy <= r + 2
            : shape === 2
              ? dx <= r - 2 && dy <= r - 2
              : dy <= r - 1 && dx <= (r - 1) * (1 - (y - 2) / (n * 1.3)) + 2;
      if (!inside) continue;
      const edge =
        shape === 0
          ? dx * dx + dy * dy > (r - 2) * (r - 2)
          : shape === 1
            ? dx + dy > r - 0.5
            : shape === 2
              ? dx > r - 4 || dy > r - 4
              : dy > r - 3;
      // A mirrored 5x5 pattern in the middle makes the picture distinct within its colour.
      const gx = Math.floor((x - c + 10) / 4);
      const gy = Math.floor((y - c + 10) / 4);
      const inGrid = gx >= 0 && gx < 5 && gy >= 0 && gy < 5;
      const bit = inGrid && ((h >>> (Math.min(gx, 4 - gx) + 3 * gy)) & 1) === 1;
      px[y * n + x] = edge ? 2 : bit ? 3 : 1;
    }
  }
  const gif = GIFEncoder();
  gif.writeFrame(px, n, n, { palette, transparent: true, transparentIndex: 0 });
  gif.finish();
  return gif.bytes();
}

export interface IconBundle {
  name: string;
  hash: string;
  fileName: string;
}

/** The media type of a picture's bytes: the live source's pictures are PNG files. */
export function pictureType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 ? 'image/png' : 'image/gif';
}

/**
 * Icons of the catalogue; pictures are made on first use and the bundle is cached in the data folder. Real
 * pictures (from a live source) replace the made ones where they are given; entries keep their `<id>.gif`
 * names, which apps look up, whatever the picture's format.
 */
export class IconStore {
  private readonly gifs = new Map<number, Buffer>();
  bundle: IconBundle;
  private readonly dir: string;
  private ids: ReadonlySet<number>;
  private real = new Map<number, Buffer>();
  private zip: Buffer | undefined;

  constructor(dataDir: string, itemIds: readonly number[]) {
    this.ids = new Set(itemIds);
    this.dir = path.join(dataDir, 'icons');
    this.bundle = this.bundleFor(`${ICON_STYLE}:${ICON_SIZE}:${itemIds.join(',')}`);
  }

  private bundleFor(key: string): IconBundle {
    const hash = createHash('sha1').update(key).digest('hex');
    return { name: 'item-icons', hash, fileName: `item-icons-${hash.slice(0, 12)}.zip` };
  }

  /** Takes the catalogue's ids (it may have grown) and real pictures for some of them; a new bundle follows. */
  usePictures(itemIds: readonly number[], pictures: ReadonlyMap<number, Buffer>): void {
    this.ids = new Set(itemIds);
    this.real = new Map(pictures);
    const digest = createHash('sha1');
    for (const id of [...this.real.keys()].sort((a, b) => a - b)) digest.update(`${id}:`).update(this.real.get(id)!);
    this.bundle = this.bundleFor(`${ICON_STYLE}:${ICON_SIZE}:${itemIds.join(',')}:${digest.digest('hex')}`);
    this.zip = undefined;
  }

  has(itemId: number): boolean {
    return this.ids.has(itemId);
  }

  gif(itemId: number): Buffer | undefined {
    if (!this.ids.has(itemId)) return undefined;
    const real = this.real.get(itemId);
    if (real) return real;
    let g = this.gifs.get(itemId);
    if (!g) {
      g = Buffer.from(iconGif(itemId));
      this.gifs.set(itemId, g);
    }
    return g;
  }

  /** The bundle's bytes, kept after the first read. */
  bundleBytes(): Buffer {
    const bundle = this.bundle;
    const bytes = (this.zip ??= fs.readFileSync(this.bundlePath()));
    // Pictures replaced while the file was read: the next request reads the new bundle.
    if (bundle !== this.bundle) this.zip = undefined;
    return bytes;
  }

  /** Path of the zip with one `<itemId>.gif` per item at its top level, written on first request. */
  bundlePath(): string {
    const file = path.join(this.dir, this.bundle.fileName);
    if (fs.existsSync(file)) return file;
    const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
    // GIF data is already compressed; storing keeps the archive quick to make and unpack.
    for (const id of this.ids) entries[`${id}.gif`] = [this.gif(id)!, { level: 0 }];
    fs.mkdirSync(this.dir, { recursive: true });
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, zipSync(entries));
    fs.renameSync(tmp, file);
    return file;
  }
}
