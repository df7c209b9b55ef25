import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IconStore } from './icons';

/** Pictures fetched at once. */
const CONCURRENCY = 4;
/** Largest picture taken: item pictures are a few kilobytes. */
const MAX_PICTURE = 256 * 1024;

export interface LiveIconsOptions {
  dataDir: string;
  /** Base address of the pictures the mapping names. */
  iconUrl: string;
  userAgent: string;
  timeoutMs: number;
  icons: IconStore;
  log: (line: string) => void;
}

/**
 * The live mapping's item pictures: each fetched once and kept in DATA_DIR (named by the picture's own name,
 * so a changed picture is fetched afresh), then handed to the icon store. A picture that cannot be fetched
 * leaves that item its generated one.
 */
export class LiveIcons {
  private readonly dir: string;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly options: LiveIconsOptions) {
    this.dir = path.join(options.dataDir, 'icons', 'live');
  }

  /** Brings the pictures in line with the mapping; runs after any update still under way. */
  update(items: readonly { id: number; icon?: string }[], catalogueIds: () => readonly number[]): Promise<void> {
    this.running = this.running.then(() => this.fetchAll(items, catalogueIds)).catch(() => undefined);
    return this.running;
  }

  idle(): Promise<void> {
    return this.running;
  }

  private fileOf(id: number, icon: string): string {
    return path.join(this.dir, `${id}-${createHash('sha1').update(icon).digest('hex').slice(0, 16)}.png`);
  }

  private async fetchAll(
    items: readonly { id: number; icon?: string }[],
    catalogueIds: () => readonly number[],
  ): Promise<void> {
    fs.mkdirSync(this.dir, { recursive: true });
    const pictures = new Map<number, Buffer>();
    const wanted = items.filter((i): i is { id: number; icon: string } => !!i.icon);
    let failed = 0;
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < wanted.length) {
        const { id, icon } = wanted[next++];
        const file = this.fileOf(id, icon);
        try {
          if (!fs.existsSync(file)) await this.fetchOne(icon, file);
          pictures.set(id, fs.readFileSync(file));
        } catch {
          failed++;
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    if (failed) this.options.log(`Item pictures: ${failed} of ${wanted.length} not fetched; they keep generated ones`);
    this.options.icons.usePictures(catalogueIds(), pictures);
  }

  private async fetchOne(icon: string, file: string): Promise<void> {
    // The picture service names files as the mapping does, with underscores for spaces.
    const name = encodeURIComponent(icon.replace(/ /g, '_'));
    const res = await fetch(`${this.options.iconUrl}/${name}`, {
      headers: { 'user-agent': this.options.userAgent },
      redirect: 'error',
      signal: AbortSignal.timeout(this.options.timeoutMs),
    });
    if (!res.ok) throw new Error(`status ${res.status}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    const png = bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47;
    const gif = bytes.subarray(0, 3).toString('latin1') === 'GIF';
    if (bytes.length > MAX_PICTURE || !(png || gif)) throw new Error('not a picture');
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
  }
}
