import type { GraphDuration, GraphResponse, NewsRecord, TallyvaneClient } from 'tallyvane-api';

import { logRequestFailure } from '../service-client/logRequestFailure';
import type { GraphPoint, NewsMarker } from './GraphPoint';
import {
  adoptFirstHistory,
  adoptNewer,
  adoptOlder,
  EMPTY_HISTORY,
  formNews,
  isDayDuration,
  newerMayExist,
  periodOf,
  rangeAfter,
  rangeBefore,
  shownOf,
  stepBack,
  stepForward,
  type DurationValue,
  type HistoryNeed,
  type HistoryRange,
  type HistoryState,
} from './graphHistory';

/** The service operations the graph screen calls. */
export type GraphScreenApi = Pick<TallyvaneClient, 'Graphs' | 'RSUpdates'>;

export interface GraphScreenDeps {
  /** Read at each call: sign-in replaces the client. */
  api: () => GraphScreenApi;
  /** A short word to the user. */
  toast: (text: string) => void;
  /**
   * Clock used when newer history is asked for; Date.now when left out.
   */
  now?: () => number;
  /** Delay of the first week request after the screen is shown. */
  firstLoadDelayMs?: number;
}

export interface GraphScreenState {
  results: readonly GraphPoint[];
  loading: boolean;
  /** The first load failed: the screen offers to try again instead of a spinner that never stops. */
  failed: boolean;
  canDrag: boolean;
  dragLoading: boolean;
  period: number;
  selectedVal: DurationValue;
  viewingNews: readonly NewsMarker[];
}

export const HISTORY_FAILED = 'Could not load more history';

/**
 * A missing answer or one without an array counts as no points. The copy keeps the controller's
 * list apart from the answer's own array.
 */
const pointsOf = (answer: GraphResponse | null | undefined): GraphPoint[] =>
  Array.isArray(answer?.data) ? [...answer.data] : [];

/**
 * Loads and pages the interactive graph's points. Every answer carries the generation it was asked in:
 * an answer that arrives after the user picked another duration is dropped, so it can never replace
 * the new duration's points or pool.
 */
export class GraphScreenController {
  private state: GraphScreenState = {
    results: [],
    loading: true,
    failed: false,
    canDrag: false,
    dragLoading: false,
    period: 0,
    selectedVal: 'week',
    viewingNews: [],
  };
  private history: HistoryState = EMPTY_HISTORY;
  private newsData: NewsRecord[] = [];
  /**
   * Raised by changeView only; callbacks compare the number they were started with against it.
   */
  private generation = 0;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly itemId: number,
    private readonly deps: GraphScreenDeps,
  ) {}

  /**
   * This and subscribe are arrow properties, so they can be handed over as bare functions and
   * still find `this`.
   */
  getState = (): GraphScreenState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The state is replaced before the listeners run, so a listener that calls getState sees the new
   * values.
   */
  private set(next: Partial<GraphScreenState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  }

  open(): void {
    console.log('D3GraphScreen: mounted');
    this.deps
      .api()
      .RSUpdates.get({ perPage: 99999, order: 'asc' })
      .then((page) => {
        this.newsData = Array.isArray(page?.data) ? page.data : [];
        this.refreshNews();
      })
      // Without the news the graph still shows; only its markers are missing.
      .catch((error: unknown) => logRequestFailure('Could not load the news markers', error));
    if (!(this.itemId > 0)) return;
    this.timer = setTimeout(() => this.loadFirst(), this.deps.firstLoadDelayMs ?? 50);
  }

  private loadFirst(): void {
    const generation = this.generation;
    this.deps
      .api()
      .Graphs.getWeek(this.itemId)
      .then((answer) => this.handleResults(generation, 'week', pointsOf(answer)))
      .catch((error: unknown) => {
        if (generation !== this.generation) return;
        logRequestFailure('D3GraphScreen: first load failed', error);
        this.set({ loading: false, failed: true });
      });
  }

  /** "Try again" after a failed first load: the chosen duration again. */
  retry = (): void => {
    this.set({ loading: true, failed: false });
    this.changeView(this.state.selectedVal);
  };

  /**
   * Closing is final: `closed` is never cleared, so answers still on their way change no state.
   */
  close(): void {
    console.log('D3GraphScreen: unmounted');
    if (this.timer) clearTimeout(this.timer);
    this.closed = true;
    this.listeners.clear();
  }

  changeView = (value: DurationValue): void => {
    const generation = ++this.generation;
    this.set({ selectedVal: value, dragLoading: false, failed: false });
    const graphs = this.deps.api().Graphs;
    const request =
      value === 'day_10' ? graphs.getDay(this.itemId, true) : graphs.getDuration(value as GraphDuration, this.itemId);
    request
      .then((answer) => this.handleResults(generation, value, pointsOf(answer)))
      .catch(() => {
        // A failed duration empties the graph and offers to try again; a failed detailed day leaves
        // the screen as it was.
        if (generation !== this.generation || value === 'day_10') return;
        this.handleFailure();
        this.set({ failed: true });
      });
  };

  private handleFailure(): void {
    this.history = EMPTY_HISTORY;
    this.set({ results: [], loading: false, canDrag: false });
  }

  private handleResults(generation: number, value: DurationValue, points: GraphPoint[]): void {
    if (generation !== this.generation) return;
    if (points.length === 0) {
      this.handleFailure();
      return;
    }
    this.history = EMPTY_HISTORY;
    this.set({ results: points, loading: false, canDrag: false });
    if (!isDayDuration(value)) {
      this.set({ viewingNews: this.newsOf(points), period: periodOf(value) });
      return;
    }
    this.requestHistory(rangeBefore(points[0].ts), generation)
      .then((older) => {
        if (generation !== this.generation) return;
        if (older.length === 0) {
          console.log('No older history');
          return;
        }
        this.history = adoptFirstHistory(points, older);
        this.set({ canDrag: true, viewingNews: this.newsOf(points), dragLoading: false, period: periodOf(value) });
      })
      // The graph stays as loaded, without the slider into older history.
      .catch((error: unknown) => logRequestFailure('Could not load the older history', error));
  }

  /**
   * A stale answer becomes an empty list; callers still check the generation before they touch the
   * state.
   */
  private requestHistory(range: HistoryRange, generation: number): Promise<GraphPoint[]> {
    return this.deps
      .api()
      .Graphs.getDay(this.itemId, true, range)
      .then((answer) => (generation === this.generation ? pointsOf(answer) : []));
  }

  /**
   * Relies on points being in time order, since the first and last give the range for the markers.
   */
  private newsOf(points: readonly GraphPoint[]): NewsMarker[] {
    if (points.length === 0) return [];
    return formNews(this.newsData, points[0].ts, points[points.length - 1].ts);
  }

  private refreshNews(): void {
    this.set({ viewingNews: this.newsOf(this.state.results) });
  }

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** One move event of the slider's knob at `pos` on a window `W` wide. */
  drag(pos: number, W: number): void {
    if (!this.state.canDrag) return;
    let need: HistoryNeed = null;
    if (pos < W / 2) need = stepBack(this.history, pos, W);
    else if (pos > W / 2) need = stepForward(this.history, pos, W);
    this.show();
    if (need) this.loadMore(need);
  }

  private show(): void {
    const results = shownOf(this.history);
    this.set({ results, viewingNews: this.newsOf(results) });
  }

  private loadMore(need: 'older' | 'newer'): void {
    const { pool } = this.history;
    if (!isDayDuration(this.state.selectedVal) || pool.length === 0 || this.state.dragLoading) return;
    // A request that cannot bring anything new is not sent.
    if (need === 'newer' && !newerMayExist(this.history, this.now)) return;
    const generation = this.generation;
    const range = need === 'older' ? rangeBefore(pool[0].ts) : rangeAfter(pool[pool.length - 1].ts, this.now);
    this.set({ dragLoading: true, canDrag: true });
    this.requestHistory(range, generation)
      .then((answer) => {
        if (generation !== this.generation) return;
        this.history = need === 'older' ? adoptOlder(this.history, answer) : adoptNewer(this.history, answer, this.now);
        this.set({ dragLoading: false, canDrag: true });
        this.show();
      })
      .catch(() => {
        if (generation !== this.generation) return;
        // Later drags may try again.
        this.set({ dragLoading: false });
        this.deps.toast(HISTORY_FAILED);
      });
  }
}
