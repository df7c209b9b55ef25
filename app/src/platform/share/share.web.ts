import type { ShareContent, ShareFacility, ShareOutcome } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The older copy command, for pages where the clipboard interface is missing or refused. */
function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser's share sheet where it has one; else the message goes to the clipboard. */
export function webShare(nav: WebShareNavigator | undefined, fallbackCopy: (text: string) => boolean = copyCommand) {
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
          // Refused (no permission, page not focused): the copy command may still work.
        }
      }
      return fallbackCopy(message) ? 'copied' : 'unavailable';
    },
  } satisfies ShareFacility;
}

export const shareImpl = webShare(typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator));
