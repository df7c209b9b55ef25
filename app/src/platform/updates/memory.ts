/*
 * Builds an updates service that records the options of each sync and answers with a preset
 * result.
 */
import type { SyncOptions, SyncResult, Updates } from './types';

export function memoryUpdates(result: SyncResult = 'UP_TO_DATE') {
  const calls: SyncOptions[] = [];
  const updates: Updates = {
    sync: async (options) => {
      calls.push(options);
      return result;
    },
  };
  return { updates, calls };
}
