import NetInfo from '@react-native-community/netinfo';

import type { NetSource } from './types';

// The library's own reachability check would call an outside address; our probe does that job instead.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const netSource = {
  fetch: async () => (await NetInfo.fetch()).isConnected !== false,
  subscribe(listener: (isConnected: boolean) => void) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
} satisfies NetSource;
