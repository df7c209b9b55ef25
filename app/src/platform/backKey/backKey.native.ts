import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  addListener(onPress) {
    // Every press is ours to handle, so the platform never closes the app by itself; a listener that
    // declines passes it to the one before it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onPress() !== false);
    return () => subscription.remove();
  },
} satisfies BackKey;
