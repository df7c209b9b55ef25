const SHARDS = 256;

/**
 * A map by alert id spread over many small maps. One map of a million entries grows by copying all of them
 * into a table twice the size, in one go, holding the event loop for tens of milliseconds; small maps grow
 * by small copies.
 */
export class IdMap<V> {
  private readonly shards: Map<number, V>[] = Array.from({ length: SHARDS }, () => new Map<number, V>());
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(id: number): V | undefined {
    return this.shards[id & (SHARDS - 1)].get(id);
  }

  set(id: number, value: V): void {
    const shard = this.shards[id & (SHARDS - 1)];
    const before = shard.size;
    shard.set(id, value);
    this.count += shard.size - before;
  }

  delete(id: number): boolean {
    const gone = this.shards[id & (SHARDS - 1)].delete(id);
    if (gone) this.count -= 1;
    return gone;
  }
}
