import type { BackKey } from './types';

export function memoryBackKey() {
  const listeners: (() => void | boolean)[] = [];
  const backKey: BackKey = {
    addListener(onPress) {
      listeners.push(onPress);
      return () => {
        const at = listeners.lastIndexOf(onPress);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
  // As on a device: the newest listener first, the one before it only when it declines.
  const press = () => {
    for (let i = listeners.length - 1; i >= 0; i -= 1) if (listeners[i]() !== false) return;
  };
  return { backKey, press, listenerCount: () => listeners.length };
}
