import type { HttpRequest, HttpRequestFn } from './types';

/** Answers requests from a table of url → body; records every request. */
export function memoryHttp(answers: Record<string, unknown> = {}) {
  const requests: HttpRequest[] = [];
  const fn: HttpRequestFn = async <T>(request: HttpRequest) => {
    requests.push(request);
    if (!(request.url in answers)) throw Object.assign(new Error('Not Found'), { status: 404 });
    return { status: 200, data: answers[request.url] as T };
  };
  return { request: fn, requests };
}
