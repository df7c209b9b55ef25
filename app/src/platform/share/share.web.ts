import type { ShareContent, ShareFacility, ShareOutcome } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one; else the message goes to the clipboard. */
export function webShare(nav: WebShareNavigator | undefined) {
  return {
    async share({ title, message }: ShareContent): Promise<ShareOutcome> {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title, text: message });
          return 'shared';
        } catch (error) {
          // Closing the sheet is the user's choice, not a failure to report.
          if ((error as { name?: string })?.name === 'AbortError') return 'shared';
        }
      }
      if (typeof nav?.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(message);
          return 'copied';
        } catch {
          return 'unavailable';
        }
      }
      return 'unavailable';
    },
  } satisfies ShareFacility;
}

export const shareImpl = webShare(typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator));
