import type { AppExit } from './types';

// A page can only close a window that script opened; otherwise leaving is the browser's own business.
export const appExit = { exit: () => window.close() } satisfies AppExit;
