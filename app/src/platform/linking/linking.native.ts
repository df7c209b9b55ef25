/*
 * Adapts React Native's Linking to the shared interface, leaving the scheme check to the
 * `guardedLinking` wrapper.
 */
import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export const linkingImpl = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  getInitialURL: () => Linking.getInitialURL(),
  addListener(listener: (url: string) => void) {
    // Listeners get the bare address, not the event.
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  },
} satisfies LinkingFacility;
