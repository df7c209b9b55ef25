export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  body?: unknown;
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/**
 * A plain web request with none of the service client's defaults (no key, no media type).
 * Fails on statuses outside 2xx and on time-out.
 */
export type HttpRequestFn = <T = unknown>(request: HttpRequest) => Promise<HttpResponse<T>>;
