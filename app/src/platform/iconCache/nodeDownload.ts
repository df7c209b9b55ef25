import { get } from 'http';

import type { DownloadOptions } from './types';

/**
 * A real HTTP download through Node, for the memory adapter: under Jest the global fetch is
 * React Native's test stand-in, so the tests' loopback server is reached this way.
 */
export function nodeDownload(
  url: string,
  options: DownloadOptions,
): Promise<{ status: number; bytes: Uint8Array | null }> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      clearTimeout(connect);
      const status = response.statusCode ?? 0;
      if (status !== 200) {
        response.resume();
        clearTimeout(read);
        resolve({ status, bytes: null });
        return;
      }
      const length = Number(response.headers['content-length'] ?? -1);
      const chunks: Buffer[] = [];
      let written = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        written += chunk.length;
        options.onProgress?.(written, length > 0 ? length : written);
      });
      response.on('end', () => {
        clearTimeout(read);
        resolve({ status, bytes: new Uint8Array(Buffer.concat(chunks)) });
      });
      response.on('error', fail);
    });
    function fail(error: Error) {
      clearTimeout(connect);
      clearTimeout(read);
      request.destroy();
      reject(error);
    }
    const connect = setTimeout(() => fail(new Error('Connection timed out')), options.connectTimeoutMs);
    const read = setTimeout(() => fail(new Error('Download timed out')), options.readTimeoutMs);
    request.on('error', fail);
  });
}
