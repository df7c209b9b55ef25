/*
 * Counts exit calls instead of closing anything, so callers can check them.
 */
import type { AppExit } from './types';

export function memoryAppExit() {
  const calls = { count: 0 };
  const appExit: AppExit = { exit: () => void calls.count++ };
  return { appExit, calls };
}
