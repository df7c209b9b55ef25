import type { LinkingFacility } from './types';

export const linkingImpl = {
  async openURL(url: string) {
    // noopener: the opened page gets no handle on this window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // On the web the launching link is the page address itself, which the router reads directly.
  getInitialURL: async () => null,
  addListener: () => () => undefined,
} satisfies LinkingFacility;
