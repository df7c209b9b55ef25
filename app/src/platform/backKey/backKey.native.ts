import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  addListener(onPress) {
    // Every press is ours to handle, so the platform never closes the app by itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onPress();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackKey;
