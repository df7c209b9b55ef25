/*
 * Reads the service's smaller resources, from uptime and leaderboards to notifications and users.
 * The classes hold no state of their own; they build a path and hand it to a helper inherited from
 * `ApiResource`. Unpaged answers go through `_wrapGet`, which resolves to the payload inside
 * `data`, while paged ones go through `_rawGet` so that `meta.pagination` survives. Marking
 * notifications read and searching users are the two calls that post.
 */
import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type {
  DashboardRecord,
  HeartbeatRecord,
  LeaderboardPage,
  LeaderboardRank,
  LeaderboardSummary,
  MarketIndexDetail,
  MarketIndexSummary,
  NewsPage,
  NewsRecord,
  NotificationRecord,
  NotificationsMarked,
  OnlineUsersRecord,
  PublicUser,
  StatsRecord,
  UptimeRecord,
  UserRecord,
  UserSearchResult,
} from '../types';

export class APIUptime extends ApiResource {
  getStatus(): Promise<UptimeRecord> {
    return this._wrapGet('osb-uptime/status');
  }
}

export class Dashboard extends ApiResource {
  getDashboard(): Promise<DashboardRecord> {
    return this._wrapGet('/dashboard');
  }
}

export class Heartbeat extends ApiResource {
  getHeartbeat(): Promise<HeartbeatRecord> {
    return this._wrapGet('heartbeat');
  }
}

export class Leaderboard extends ApiResource {
  /**
   * Being async turns a throw from `segment` into a rejected promise, so callers handle one kind
   * of failure. For example, board "profit" asks for `leaderboard/profit`, with `options` added by
   * `parseOptions`.
   */
  async getLeaderboard(board: SegmentValue, options: QueryOptions = {}): Promise<LeaderboardPage> {
    return this._rawGet(this.parseOptions(`leaderboard/${segment(board)}`, options));
  }

  /** `key`: an item id or its address segment. */
  async getRank(key: SegmentValue): Promise<LeaderboardRank> {
    return this._wrapGet(`leaderboard/rank/${segment(key)}`);
  }

  getSummary(): Promise<LeaderboardSummary> {
    return this._wrapGet('leaderboard');
  }
}

export class MarketWatch extends ApiResource {
  async getIndex(index: SegmentValue): Promise<MarketIndexDetail> {
    return this._wrapGet(`market-watch/${segment(index)}`);
  }

  getSummary(): Promise<MarketIndexSummary[]> {
    return this._wrapGet('market-watch');
  }
}

export class Notifications extends ApiResource {
  getNotifications(): Promise<NotificationRecord[]> {
    return this._wrapGet('notifications');
  }

  async getNotification(id: SegmentValue): Promise<NotificationRecord> {
    return this._wrapGet(`notifications/${segment(id)}`);
  }

  /**
   * The acknowledgement comes back whole, so the count is at `data.marked` beside `message`.
   */
  markAllAsRead(): Promise<NotificationsMarked> {
    return this._wrapPost('notifications/mark-read', {});
  }
}

export class RSUpdates extends ApiResource {
  /** The whole page; the posts are in its `data`. */
  get(options: QueryOptions = {}): Promise<NewsPage> {
    return this._rawGet(this.parseOptions('rs-updates', options));
  }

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
  /** The full record for oneself, a name only for anyone else. */
  async getById(userId: SegmentValue): Promise<UserRecord | PublicUser> {
    // Both record shapes come from this one path, so a caller must narrow the union before reading
    // more than the public fields.
    return this._wrapGet(`users/${segment(userId)}`);
  }

  search(query: string): Promise<UserSearchResult> {
    return this._wrapPost('users/search', { query });
  }

  getAuthenticateUser(): Promise<UserRecord> {
    return this._wrapGet('users/me');
  }
}
