/** A small in-memory file tree: what the browser and the tests use for the temporary area. */
export class MemoryFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  mkdir(path: string): void {
    const parts = path.split('/');
    // `/a/b` splits into '', 'a' and 'b', so the set gains '', `/a` and `/a/b`.
    for (let i = 1; i <= parts.length; i += 1) this.dirs.add(parts.slice(0, i).join('/'));
  }

  write(path: string, data: Uint8Array): void {
    this.mkdir(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, data);
  }

  read(path: string): Uint8Array {
    const data = this.files.get(path);
    // An empty file passes, since an empty array is still truthy.
    if (!data) throw new Error(`No such file: ${path}`);
    return data;
  }

  list(dir: string): string[] {
    const prefix = `${dir}/`;
    // Under `/a`, `/a/x.png` is listed as `x.png`, while `/a/b/y.png` still holds a slash and is
    // left out.
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }

  remove(path: string): void {
    this.files.delete(path);
    // The added slash spares `/ab/x` when `/a` is removed.
    for (const p of [...this.files.keys()]) if (p.startsWith(`${path}/`)) this.files.delete(p);
  }
}
