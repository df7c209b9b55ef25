import { type AxiosInstance } from 'axios';
import { buildQueryPath, type QueryOptions } from './query';

/** Metadata of one request breadcrumb. */
export interface RequestBreadcrumb {
  type: 'manual';
  /** Method and path, at most 140 characters. */
  url: string;
  /** The request body as JSON without secrets, at most 140 characters. */
  params: string;
}

/** The part of a crash reporter the library uses. Any client with this operation will do. */
export interface CrashReporter {
  leaveBreadcrumb?: (name: string, metadata: RequestBreadcrumb) => void;
}

export type JsonBody = Record<string, unknown>;

const BREADCRUMB_LIMIT = 140;
// Never leave a crash report with these, whatever else is logged.
const SECRET_FIELDS = new Set(['password', 'password_confirmation', 'code']);

const unwrap = (body: unknown): unknown => {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body === 'object' && !Array.isArray(body) && 'data' in body) return (body as { data: unknown }).data;
  return body;
};

/** Base of every resource group: the factory's request client and crash reporter, nothing else. */
export class ApiResource {
  constructor(
    readonly client: AxiosInstance,
    readonly crashReporter: CrashReporter | null,
  ) {}

  /** GET, answering the body's `data` when it has one, the body otherwise, null for an empty body. */
  async _wrapGet<T = unknown>(path: string): Promise<T> {
    this._leaveBreadcrumb('GET', path);
    const response = await this.client.get<unknown>(path);
    return unwrap(response.data) as T;
  }

  async _wrapPost<T = unknown>(path: string, body: JsonBody = {}): Promise<T> {
    this._leaveBreadcrumb('POST', path, body);
    const response = await this.client.post<T>(path, body);
    return response.data;
  }

  async _wrapPatch<T = unknown>(path: string, body: JsonBody = {}): Promise<T> {
    this._leaveBreadcrumb('PATCH', path, body);
    const response = await this.client.patch<T>(path, body);
    return response.data;
  }

  async _wrapDelete<T = unknown>(path: string): Promise<T> {
    this._leaveBreadcrumb('DELETE', path);
    const response = await this.client.delete<T>(path);
    return response.data;
  }

  /** A GET that answers the whole body and leaves no breadcrumb (paged lists read `data` themselves). */
  protected async _rawGet<T = unknown>(path: string): Promise<T> {
    const response = await this.client.get<T>(path);
    return response.data;
  }

  parseOptions(path: string, options?: QueryOptions | null): string {
    return buildQueryPath(path, options);
  }

  _leaveBreadcrumb(method: string, path: string, params: JsonBody = {}): void {
    const reporter = this.crashReporter;
    if (!reporter || typeof reporter.leaveBreadcrumb !== 'function') return;
    const url = `${method} ${path.startsWith('/') ? path : `/${path}`}`;
    const visible = Object.fromEntries(Object.entries(params).filter(([key]) => !SECRET_FIELDS.has(key)));
    reporter.leaveBreadcrumb('API Request', {
      type: 'manual',
      url: url.slice(0, BREADCRUMB_LIMIT),
      params: JSON.stringify(visible).slice(0, BREADCRUMB_LIMIT),
    });
  }
}
