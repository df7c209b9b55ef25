/*
 * Holds the small client groups, each a thin layer that maps its methods to service paths. Where a
 * caller's value becomes part of the path it passes through `segment`, and the method is `async`
 * so that a refused value rejects the promise. Where `T` defaults to `unknown`, the caller names
 * the answer's type and nothing checks it at run time.
 */
import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type { DashboardRecord, NewsPage, NewsRecord, OnlineUsersRecord, StatsRecord, UserRecord } from '../types';

export class APIUptime extends ApiResource {
  getStatus<T = unknown>(): Promise<T> {
    return this._wrapGet('osb-uptime/status');
  }
}

export class Dashboard extends ApiResource {
  getDashboard(): Promise<DashboardRecord> {
    return this._wrapGet('/dashboard');
  }
}

export class Heartbeat extends ApiResource {
  getHeartbeat<T = unknown>(): Promise<T> {
    return this._wrapGet('heartbeat');
  }
}

export class Leaderboard extends ApiResource {
  async getLeaderboard<T = unknown>(board: SegmentValue, options: QueryOptions = {}): Promise<T> {
    // The raw body is returned, so paging facts stay available; `getSummary` and `getRank` go
    // through `_wrapGet` instead.
    return this._rawGet(this.parseOptions(`leaderboard/${segment(board)}`, options));
  }

  async getRank<T = unknown>(key: SegmentValue): Promise<T> {
    return this._wrapGet(`leaderboard/rank/${segment(key)}`);
  }

  getSummary<T = unknown>(): Promise<T> {
    return this._wrapGet('leaderboard');
  }
}

export class MarketWatch extends ApiResource {
  async getIndex<T = unknown>(index: SegmentValue): Promise<T> {
    return this._wrapGet(`market-watch/${segment(index)}`);
  }

  getSummary<T = unknown>(): Promise<T> {
    return this._wrapGet('market-watch');
  }
}

export class Notifications extends ApiResource {
  getNotifications<T = unknown>(): Promise<T> {
    return this._wrapGet('notifications');
  }

  async getNotification<T = unknown>(id: SegmentValue): Promise<T> {
    return this._wrapGet(`notifications/${segment(id)}`);
  }

  markAllAsRead<T = unknown>(): Promise<T> {
    // The body is empty because the call names no single notification.
    return this._wrapPost('notifications/mark-read', {});
  }
}

export class RSUpdates extends ApiResource {
  /** The whole page; the posts are in its `data`. */
  get(options: QueryOptions = {}): Promise<NewsPage> {
    return this._rawGet(this.parseOptions('rs-updates', options));
  }

  /**
   * Resolves to the post itself, unlike `get`, whose posts sit in a page's `data`.
   */
  async getUpdate(id: SegmentValue): Promise<NewsRecord> {
    return this._wrapGet(`rs-updates/${segment(id)}`);
  }
}

export class Stats extends ApiResource {
  getGlobalStats(): Promise<StatsRecord> {
    return this._wrapGet('stats');
  }

  getOnlineUsers(): Promise<OnlineUsersRecord> {
    return this._wrapGet('stats/online');
  }
}

export class Users extends ApiResource {
  async getById<T = unknown>(userId: SegmentValue): Promise<T> {
    return this._wrapGet(`users/${segment(userId)}`);
  }

  search<T = unknown>(query: string): Promise<T> {
    // The text travels in the body, so it needs no `segment` and may even be "..", which
    // `Items.search` would refuse.
    return this._wrapPost('users/search', { query });
  }

  /**
   * Sends no user id, so the service has to tell the user from the request itself.
   */
  getAuthenticateUser(): Promise<UserRecord> {
    return this._wrapGet('users/me');
  }
}
