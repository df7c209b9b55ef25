/** The push channel's address under the service's base address: http → ws, https → wss, path "push". */
export function channelUrl(baseUrl: string): string {
  const url = new URL('push', baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
