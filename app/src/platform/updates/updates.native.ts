/*
 * Looks for an update through expo-updates, downloads it and, in immediate mode, restarts into it.
 * An error on the way is logged and becomes 'ERROR', so callers need not catch.
 */
import * as ExpoUpdates from 'expo-updates';

import { alertDialog } from '../alertDialog';

import type { SyncOptions, Updates } from './types';

function confirm(): Promise<boolean> {
  return new Promise((resolve) =>
    alertDialog.alert('Update available', 'A new version of the app is ready to install.', [
      { text: 'Later', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Install', onPress: () => resolve(true) },
    ]),
  );
}

export const updates = {
  async sync(options: SyncOptions) {
    if (!ExpoUpdates.isEnabled) return 'UNAVAILABLE';
    try {
      const check = await ExpoUpdates.checkForUpdateAsync();
      if (!check.isAvailable) return 'UP_TO_DATE';
      // The question comes before the download, so choosing "Later" fetches nothing.
      if (options.updateDialog && !(await confirm())) return 'UPDATE_IGNORED';
      await ExpoUpdates.fetchUpdateAsync();
      // In the other mode the fetched update waits for the next start of the app.
      if (options.installMode === 'immediate') await ExpoUpdates.reloadAsync();
      return 'UPDATE_INSTALLED';
    } catch (error) {
      console.log('Update check failed', error instanceof Error ? error.message : String(error));
      return 'ERROR';
    }
  },
} satisfies Updates;
