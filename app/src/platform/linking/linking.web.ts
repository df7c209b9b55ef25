import type { LinkingFacility } from './types';

export const linkingImpl = {
  async openURL(url: string) {
    // noopener: the opened page gets no handle on this window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A browser opens every web and mail address.
  canOpenURL: async () => true,
  // A page opened at a deep path (e.g. /item/<slug>) was launched by that link.
  getInitialURL: async () => (window.location.pathname !== '/' ? window.location.href : null),
  // A running page receives no further links: following one loads the page anew.
  addListener: () => () => undefined,
} satisfies LinkingFacility;
