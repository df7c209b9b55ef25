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
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const MARK = 'tallyvaneDepth';
const positionOf = (data: unknown): number | null =>
  data && typeof data === 'object' && typeof (data as Record<string, unknown>)[MARK] === 'number'
    ? ((data as Record<string, number>)[MARK] as number)
    : null;

/**
 * Keeps the browser's history as deep as the navigation state, plus one guard entry, so that
 * the browser's back button arrives as the app's back key (and on the dashboard asks to quit
 * instead of leaving the page).
 */
export class HistorySync {
  private position = 0;
  private expectedPops = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly pressBack: () => void,
  ) {
    this.history.replaceState({ ...(this.history.state as object), [MARK]: 0 }, '');
  }

  /** Brings the history in step with a navigation state. */
  sync(depth: number): void {
    const wanted = depth + 1;
    if (this.position < wanted) {
      while (this.position < wanted) {
        this.position += 1;
        this.history.pushState({ [MARK]: this.position }, '');
      }
    } else if (this.position > wanted) {
      this.expectedPops += 1;
      this.history.go(wanted - this.position);
      this.position = wanted;
    }
  }

  /** The browser moved in its history; `depth` is the navigation depth before acting on it. */
  onPopState(data: unknown, depth: () => number): void {
    const at = positionOf(data) ?? 0;
    if (this.expectedPops > 0) {
      this.expectedPops -= 1;
      this.position = at;
      return;
    }
    const before = this.position;
    this.position = at;
    for (let i = at; i < before; i += 1) this.pressBack();
    this.sync(depth());
  }
}
