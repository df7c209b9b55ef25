/**
 * The ids of the last `capacity` messages shown. The service sends a message again when it cannot tell that a
 * device had it (an instance failed mid-send), so a repeat arrives soon after the first; older ids can go.
 */
export class RecentIds {
  private readonly ids = new Set<string>();

  constructor(private readonly capacity = 500) {}

  /** True the first time an id is offered, false for a repeat. */
  firstTime(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    if (this.ids.size > this.capacity) this.ids.delete(this.ids.values().next().value as string);
    return true;
  }
}
