import { childNode, routeTree, type RouteNode } from '../routeTree';
import type { NavRoute, NavState } from '../types';

/**
 * How many presses of back the state holds: each stack page above the first is one, and a page
 * below the top counts again once it is uncovered (a modal over the app over a pushed page is two).
 */
export function backDepth(state: NavState | NavRoute, tree: RouteNode = routeTree): number {
  const routes = state.routes;
  if (state.index === undefined || !routes) return 0;
  const inner = (route: NavRoute) => {
    const node = childNode(tree, route.routeName);
    return node ? backDepth(route, node) : 0;
  };
  if (tree.kind !== 'stack') return inner(routes[state.index]);
  let depth = state.index;
  for (let i = 0; i <= state.index; i += 1) depth += inner(routes[i]);
  return depth;
}

/** The part of the browser's history the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** What the navigation state shows: how deep it is, and its address (null leaves the address alone). */
export interface Shown {
  depth: number;
  path: string | null;
}

const MARK = 'tallyvaneDepth';
const positionOf = (data: unknown): number | null =>
  data && typeof data === 'object' && typeof (data as Record<string, unknown>)[MARK] === 'number'
    ? ((data as Record<string, number>)[MARK] as number)
    : null;

const asShown = (shown: number | Shown): Shown => (typeof shown === 'number' ? { depth: shown, path: null } : shown);

/**
 * Keeps the browser's history as deep as the navigation state, plus one guard entry, so that
 * the browser's back button arrives as the app's back key (and on the dashboard asks to quit
 * instead of leaving the page). The address follows the screen, so a reload or a bookmark opens it again.
 */
export class HistorySync {
  private position = 0;
  private expectedPops = 0;
  private path: string | null = null;
  /** The address to put on the entry a pending `go` arrives at. */
  private pendingPath: string | null = null;

  constructor(
    private readonly history: HistoryLike,
    private readonly pressBack: () => void,
  ) {
    this.history.replaceState({ ...(this.history.state as object), [MARK]: 0 }, '');
  }

  /** Brings the history in step with a navigation state. */
  sync(shown: number | Shown): void {
    const { depth, path } = asShown(shown);
    const wanted = depth + 1;
    if (this.position < wanted) {
      while (this.position < wanted) {
        this.position += 1;
        this.history.pushState({ [MARK]: this.position }, '', path ?? undefined);
      }
      if (path !== null) this.path = path;
    } else if (this.position > wanted) {
      this.expectedPops += 1;
      this.pendingPath = path;
      this.history.go(wanted - this.position);
      this.position = wanted;
    } else if (this.expectedPops > 0) {
      // The entry under a pending `go` is not ours to rename yet; it gets the address on arrival.
      if (path !== null) this.pendingPath = path;
    } else {
      this.rename(path);
    }
  }

  /** The browser moved in its history; `read` tells what the navigation shows before acting on it. */
  onPopState(data: unknown, read: () => number | Shown): void {
    const at = positionOf(data) ?? 0;
    if (this.expectedPops > 0) {
      this.expectedPops -= 1;
      this.position = at;
      // The browser restored that entry's old address, which may not be the screen's.
      this.path = null;
      if (this.expectedPops === 0) {
        const pending = this.pendingPath;
        this.pendingPath = null;
        this.rename(pending);
      }
      return;
    }
    const before = this.position;
    this.position = at;
    this.path = null;
    for (let i = at; i < before; i += 1) this.pressBack();
    this.sync(read());
  }

  private rename(path: string | null): void {
    if (path === null || path === this.path) return;
    this.path = path;
    this.history.replaceState({ [MARK]: this.position }, '', path);
  }
}
