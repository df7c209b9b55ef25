/**
 * Waits until `ready` holds, looking again on each turn of the event loop, and fails naming `what` once
 * `limitMs` have gone by without it. Looking between turns means that whatever the change started on
 * promise callbacks alone has run by the time this returns.
 */
export async function waitUntil(ready: () => boolean, what: string, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${limitMs} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
