/**
 * Passes uncaught errors and unhandled rejections to `report`, using the event's message when it
 * carries no error object.
 */
export function installGlobalHandler(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}
