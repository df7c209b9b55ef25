/** Only these schemes may leave the app: an address from a push message or a news post must never run script. */
export const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:'] as const;

export function isOutsideAddress(url: string): boolean {
  try {
    return (OUTSIDE_SCHEMES as readonly string[]).includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export interface LinkingFacility {
  /** Opens an outside address; refuses (fails) for any scheme but http, https and mailto. */
  openURL(url: string): Promise<void>;
  /** Whether something on the device can open the address; never for a refused scheme. */
  canOpenURL(url: string): Promise<boolean>;
  /** The address that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls back for every incoming link; returns the unsubscribe. */
  addListener(listener: (url: string) => void): () => void;
}

/** Wraps a raw implementation with the scheme check so that no implementation can skip it. */
export function guardedLinking(raw: LinkingFacility): LinkingFacility {
  return {
    ...raw,
    async openURL(url) {
      if (!isOutsideAddress(url)) throw new Error('Refused to open an address of this kind');
      return raw.openURL(url.trim());
    },
    async canOpenURL(url) {
      return isOutsideAddress(url) && raw.canOpenURL(url.trim());
    },
  };
}
