import type { AppExit } from './index';

export function memoryAppExit() {
  const calls = { count: 0 };
  const appExit: AppExit = { exit: () => void calls.count++ };
  return { appExit, calls };
}
