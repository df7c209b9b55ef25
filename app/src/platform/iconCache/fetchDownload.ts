/*
 * Downloads a body into memory, reporting progress as chunks arrive. Two timers share one abort
 * controller: the first guards the wait for headers, the second the whole transfer.
 */
import type { DownloadOptions } from './types';

/** Fetches a body with a time limit to the answer's headers and another to its last byte. */
export async function fetchDownload(
  url: string,
  options: DownloadOptions,
): Promise<{ status: number; bytes: Uint8Array | null }> {
  const controller = new AbortController();
  const connect = setTimeout(() => controller.abort(new Error('Connection timed out')), options.connectTimeoutMs);
  // Starts together with the connect timer, so this limit includes the time spent connecting.
  const read = setTimeout(() => controller.abort(new Error('Download timed out')), options.readTimeoutMs);
  try {
    // Nothing waits on the bundle: the browser serves the screen's own requests first.
    const response = await fetch(url, { signal: controller.signal, priority: 'low' });
    clearTimeout(connect);
    if (response.status !== 200) {
      // The unread body is cancelled, as the caller only needs the status.
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, bytes: null };
    }
    // Without the header the length is -1, and progress then gives the bytes so far as the total.
    const length = Number(response.headers.get('content-length') ?? -1);
    const reader = response.body?.getReader();
    if (!reader) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      options.onProgress?.(bytes.length, length > 0 ? length : bytes.length);
      return { status: 200, bytes };
    }
    const chunks: Uint8Array[] = [];
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      options.onProgress?.(written, length > 0 ? length : written);
    }
    // The size is known only now, so the chunks are joined in a second pass.
    const bytes = new Uint8Array(written);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return { status: 200, bytes };
  } catch (error) {
    // After a time-out the caller gets the timer's own message, whatever error the aborted fetch
    // or read threw.
    throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
  } finally {
    clearTimeout(connect);
    clearTimeout(read);
  }
}
