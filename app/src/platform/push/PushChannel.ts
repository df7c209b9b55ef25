import type { KeyValueStorage } from '../storage/types';

import { RecentIds } from './recentIds';
import type { ChannelStatus, PushMessage, Unsubscribe } from './types';

/** The part of a WebSocket the channel uses; the browser's, React Native's and the `ws` package's all fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface PushChannelDeps {
  storage: KeyValueStorage;
  createSocket(url: string): SocketLike;
  /** Makes the device's token the first time; it is stored and used from then on. */
  makeToken(): string | Promise<string>;
  /**
   * Whatever this returns is kept as is and handed back to clearTimer.
   */
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  random?: () => number;
}

/**
 * Storage key of the token. Under another key the stored token would not be found and the device
 * would register with a new one.
 */
export const TOKEN_KEY = 'pushDeviceToken';
/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;

/** Wait before reconnect attempt `attempt` (0 = the first): doubling, capped, with jitter so devices spread out. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  // Attempt 3 gives 1000 * 8 = 8000; attempt 5 gives 32000, cut to 30000. Limiting the exponent
  // keeps the power small however long the service stays away.
  const base = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(attempt, 16));
  // The result lies between half the base and the full base: 2000 to 4000 for attempt 2.
  return Math.round(base * (0.5 + random() * 0.5));
}

/**
 * Checks a parsed value before listeners see it: data must be a plain object with string values,
 * while title and body may be missing but not of another type. An empty data object passes.
 */
function isMessage(value: unknown): value is PushMessage {
  if (!value || typeof value !== 'object') return false;
  const { data, title, body } = value as Record<string, unknown>;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  if (!Object.values(data).every((v) => typeof v === 'string')) return false;
  return (title === undefined || typeof title === 'string') && (body === undefined || typeof body === 'string');
}

/**
 * The device's side of the service's push channel: registers a token kept in storage, keeps the topics
 * asked for this run and sends them again on every connection, and reconnects with backoff when the
 * connection drops. Subscriptions persist at the service; only changes are ever sent.
 */
export class PushChannel {
  status: ChannelStatus = 'idle';
  private url: string | null = null;
  private socket: SocketLike | null = null;
  private attempt = 0;
  private timer: unknown = null;
  private tokenPromise: Promise<string> | null = null;
  private readonly wanted = new Map<string, boolean>();
  /** Delivery is at-least-once; a message is shown once. */
  private readonly shown = new RecentIds();
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly statusListeners = new Set<(status: ChannelStatus) => void>();
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private readonly random: () => number;

  constructor(private readonly deps: PushChannelDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.random = deps.random ?? Math.random;
  }

  /** The device token: read from storage, or made once and stored. */
  token(): Promise<string> {
    // Caching the promise rather than the value lets simultaneous callers share one lookup, so two
    // tokens are never made side by side.
    this.tokenPromise ??= (async () => {
      // A failed read counts as nothing stored. A stored value shorter than 8 characters is
      // likewise replaced.
      const stored = await this.deps.storage.getItem(TOKEN_KEY).catch(() => null);
      if (stored && stored.length >= 8) return stored;
      const made = await this.deps.makeToken();
      // A failed write is tolerated: the token still serves this channel object through the cached
      // promise.
      await this.deps.storage.setItem(TOKEN_KEY, made).catch(() => undefined);
      return made;
    })();
    return this.tokenPromise;
  }

  connect(url: string): void {
    // Repeating the current address while connecting, open or waiting changes nothing.
    if (this.url === url && this.status !== 'idle') return;
    this.url = url;
    this.open();
  }

  /** Tries at once instead of waiting out the backoff (the network came back, the page became visible). */
  retryNow(): void {
    if (this.status !== 'waiting') return;
    this.clearTimer(this.timer);
    this.timer = null;
    this.open();
  }

  subscribe(topic: string): void {
    this.want(topic, true);
  }

  unsubscribe(topic: string): void {
    this.want(topic, false);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  onStatus(listener: (status: ChannelStatus) => void): Unsubscribe {
    this.statusListeners.add(listener);
    return () => void this.statusListeners.delete(listener);
  }

  /**
   * Ends the connection and any pending retry. Topics and listeners are kept, so a later connect
   * carries on with them.
   */
  close(): void {
    // Cleared first, so a token lookup still under way finds the address changed and creates no
    // socket.
    this.url = null;
    this.clearTimer(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // Detached so that this deliberate close does not run the reconnect handler.
      socket.onclose = null;
      socket.close(1000, 'Closed by the app');
    }
    this.setStatus('idle');
  }

  private want(topic: string, on: boolean): void {
    this.wanted.set(topic, on);
    if (this.status === 'open') this.sendTopic(topic, on);
  }

  private sendTopic(topic: string, on: boolean): void {
    this.send({ type: on ? 'subscribe' : 'unsubscribe', topic });
  }

  private send(frame: Record<string, unknown>): void {
    // A frame for a socket that is not open is dropped; topic changes survive in the wanted map
    // and go out after registration.
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  private setStatus(status: ChannelStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.statusListeners.forEach((l) => l(status));
  }

  private open(): void {
    const url = this.url;
    if (!url) return;
    this.setStatus('connecting');
    void this.token().then((token) => {
      // The address may have changed or been cleared while the token was awaited.
      if (this.url !== url) return;
      let socket: SocketLike;
      // The WebSocket constructor throws on an address it cannot accept; that is handled like a
      // lost connection.
      try {
        socket = this.deps.createSocket(url);
      } catch (error) {
        console.log('Push channel could not open:', error instanceof Error ? error.message : error);
        this.retryLater();
        return;
      }
      this.socket = socket;
      socket.onopen = () => socket.send(JSON.stringify({ type: 'register', token }));
      socket.onmessage = (event) => this.receive(event.data);
      // Nothing to do here: a WebSocket error is followed by a close event, which schedules the
      // retry.
      socket.onerror = () => undefined;
      socket.onclose = () => {
        // A socket that has been replaced or let go must not clear its successor or start another
        // retry.
        if (this.socket !== socket) return;
        this.socket = null;
        this.retryLater();
      };
    });
  }

  private retryLater(): void {
    if (!this.url) return;
    this.setStatus('waiting');
    // The count is raised after use, so the first wait is computed for attempt 0.
    const delay = reconnectDelay(this.attempt++, this.random);
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.open();
    }, delay);
  }

  private receive(raw: unknown): void {
    let frame: { type?: unknown; id?: unknown; message?: unknown };
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw)) as typeof frame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (frame.type === 'registered') {
      this.attempt = 0;
      this.setStatus('open');
      for (const [topic, on] of this.wanted) this.sendTopic(topic, on);
      return;
    }
    if (frame.type === 'message' && isMessage(frame.message)) {
      const message = frame.message;
      if (typeof frame.id === 'string' && !this.shown.firstTime(frame.id)) return;
      this.listeners.forEach((listener) => listener(message));
      return;
    }
    if (frame.type === 'error') console.log('Push channel refused a frame:', (frame as { message?: unknown }).message);
  }
}

/** 32 random bytes as hex; the token only ever leaves the device for the service. */
export function randomToken(): string {
  const bytes = new Uint8Array(32);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // Fails rather than fall back to a predictable source such as Math.random.
  if (!c?.getRandomValues) throw new Error('No secure random source for a push token');
  c.getRandomValues(bytes);
  // Padding keeps two digits for each byte, 10 becoming 0a, so the token is always 64 characters
  // long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
