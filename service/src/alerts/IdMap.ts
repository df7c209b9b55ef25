/** Ids per bucket: consecutive ids share one, so a bucket stops growing once its range is full. */
const BUCKET_BITS = 12;

/**
 * A map by alert id, in buckets of consecutive ids. One map of a million entries grows by copying them all
 * into a table twice the size, in one go, holding the event loop for tens of milliseconds (as do many maps
 * that all grow at once); alerts read in id order fill one small bucket after another instead.
 */
export class IdMap<V> {
  private readonly buckets = new Map<number, Map<number, V>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(id: number): V | undefined {
    return this.buckets.get(id >>> BUCKET_BITS)?.get(id);
  }

  set(id: number, value: V): void {
    const key = id >>> BUCKET_BITS;
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = new Map();
      this.buckets.set(key, bucket);
    }
    const before = bucket.size;
    bucket.set(id, value);
    this.count += bucket.size - before;
  }

  delete(id: number): boolean {
    const key = id >>> BUCKET_BITS;
    const bucket = this.buckets.get(key);
    if (!bucket?.delete(id)) return false;
    this.count -= 1;
    if (bucket.size === 0) this.buckets.delete(key);
    return true;
  }
}
