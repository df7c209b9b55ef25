import axios from 'axios';

import type { HttpRequestFn } from './types';

// One instance for the whole app; the browser follows redirects itself, so maxRedirects only binds on devices.
const plain = axios.create({ timeout: 30000, maxRedirects: 0 });

export const httpRequest: HttpRequestFn = async (request) => {
  const response = await plain.request({
    method: request.method ?? 'GET',
    url: request.url,
    data: request.body,
    timeout: request.timeoutMs ?? 30000,
  });
  return { status: response.status, data: response.data };
};
