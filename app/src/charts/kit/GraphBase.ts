/** A record read by dotted paths ("xaxis.title"), with a default for anything absent. */
export class GraphBase<R extends object = Record<string, unknown>> {
  constructor(readonly record: R = {} as R) {}

  getVal<T = unknown>(path: string, fallback?: T): T {
    let node: unknown = this.record;
    for (const key of path.split('.')) {
      if (node === null || typeof node !== 'object' || !(key in node)) return fallback as T;
      node = (node as Record<string, unknown>)[key];
    }
    return (node === undefined ? fallback : node) as T;
  }
}
