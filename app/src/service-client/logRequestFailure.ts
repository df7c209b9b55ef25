/** What a failed request may show in a log: never its headers, body or the error object itself. */
export interface RequestFailure {
  method: string;
  path: string;
  status: number | null;
  message: string;
}

type MaybeRequestError = {
  message?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown; data?: unknown };
};

// Only the path: a query string may carry a token, and the host adds nothing to a diagnosis.
function pathOf(url: unknown, baseURL: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  const base = typeof baseURL === 'string' ? baseURL : '';
  // Joined as the request library joins them: a relative address is appended to the base, slash or not.
  const full =
    /^[a-z][a-z\d+.-]*:\/\//i.test(url) || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  try {
    return new URL(full, 'http://localhost/').pathname;
  } catch {
    return full.split(/[?#]/)[0] ?? '';
  }
}

function serverMessage(data: unknown): string | null {
  if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return null;
}

export function describeRequestFailure(error: unknown): RequestFailure {
  const e = (error && typeof error === 'object' ? error : {}) as MaybeRequestError;
  const status = typeof e.response?.status === 'number' ? e.response.status : null;
  const message =
    serverMessage(e.response?.data) ??
    (typeof e.message === 'string' && e.message !== ''
      ? e.message
      : typeof error === 'string'
        ? error
        : 'unknown error');
  return {
    method: typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : '',
    path: pathOf(e.config?.url, e.config?.baseURL),
    status,
    message,
  };
}

/** One line per failed request: what failed, then method, path, status and message. */
export function formatRequestFailure(what: string, error: unknown): string {
  const { method, path, status, message } = describeRequestFailure(error);
  const request = [method, path].filter(Boolean).join(' ');
  const parts = [request, status === null ? '' : String(status), message].filter(Boolean);
  return `${what}: ${parts.join(' ')}`;
}

export function logRequestFailure(what: string, error: unknown, log: (line: string) => void = console.warn): void {
  log(formatRequestFailure(what, error));
}
